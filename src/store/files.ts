import { PARTIAL_SUFFIX, POSTER_SUFFIX, VIDEO_DIRECTORY } from './constants';

/** The file extension kept for each storable content type (compared exactly). */
export const CONTENT_TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

const EXTENSIONS = new Set(Object.values(CONTENT_TYPE_EXTENSIONS));
const ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True when the id is a UUID in its 36-character text form (either letter case). */
export function isStorableId(id: unknown): id is string {
  return typeof id === 'string' && ID_PATTERN.test(id);
}

/**
 * The complete file's name inside the store directory ("<id>.<ext>"), or
 * undefined when the id or the content type cannot be stored.
 */
export function storeFileName(id: unknown, contentType: unknown): string | undefined {
  if (!isStorableId(id) || typeof contentType !== 'string') return undefined;
  if (!Object.prototype.hasOwnProperty.call(CONTENT_TYPE_EXTENSIONS, contentType)) {
    return undefined;
  }
  return `${id}.${CONTENT_TYPE_EXTENSIONS[contentType]}`;
}

/** The complete file's path relative to the cache directory, or undefined. */
export function storeFileFor(id: unknown, contentType: unknown): string | undefined {
  const name = storeFileName(id, contentType);
  return name === undefined ? undefined : `${VIDEO_DIRECTORY}/${name}`;
}

/** True for the name of a file whose download is (or was) running. */
export function isPartialFileName(name: string): boolean {
  return name.endsWith(PARTIAL_SUFFIX);
}

/** The video id a complete file's name carries, or undefined for any other name. */
export function idFromFileName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return undefined;
  const id = name.slice(0, dot);
  const extension = name.slice(dot + 1);
  return isStorableId(id) && EXTENSIONS.has(extension) ? id : undefined;
}

/** The name of the file that keeps the poster of the video stored under `videoName`. */
export function posterFileName(videoName: string): string {
  return `${videoName}${POSTER_SUFFIX}`;
}

/** The stored video's file name a poster file belongs to, or undefined for any other name. */
export function videoNameOfPoster(name: string): string | undefined {
  if (!name.endsWith(POSTER_SUFFIX)) return undefined;
  const videoName = name.slice(0, -POSTER_SUFFIX.length);
  return idFromFileName(videoName) === undefined ? undefined : videoName;
}
