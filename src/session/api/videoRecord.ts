// Video records as the app may rely on them, for the screens and the offline
// store alike. The API's answers are read defensively: a record without a
// usable id is left out, and a member of the wrong type is dropped or
// repaired, so no odd field reaches a tile, a label, the route that opens the
// player or a stored file's details.

/**
 * One video as the API delivers it. Only these members are read; any others
 * are ignored. List answers carry `{ data: VideoRecord[] }`; the single-video
 * answer is the record itself.
 */
export interface VideoRecord {
  id: string;
  title: string;
  description?: string | null;
  thumbnailUrl?: string;
  viewUrl: string;
  contentType: string;
  sizeBytes: number | null;
  /** ISO 8601 date-time. */
  publishedAt: string;
  durationSeconds?: number;
  commentCount?: number;
  isBookmarked?: boolean;
  isInWatchLater?: boolean;
}

type Raw = Record<string, unknown>;

const REPLACEMENT = '\uFFFD';
const ANY_SURROGATE = /[\uD800-\uDFFF]/;

/** The text with each lone surrogate (which has no UTF-8 form) written as U+FFFD. */
export function wellFormedText(text: string): string {
  // Nearly every text holds no surrogate at all: only those are walked.
  if (!ANY_SURROGATE.test(text)) return text;
  let out = '';
  let changed = false;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += REPLACEMENT;
      changed = true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += REPLACEMENT;
      changed = true;
    } else {
      out += text[i];
    }
  }
  return changed ? out : text;
}

/** True for a count the screens may show: a whole number from 0 up. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * An id that can key a row and travel in a route: a non-blank text without
 * lone surrogates (those would be changed on the way and name another video).
 */
export function isUsableId(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && wellFormedText(value) === value;
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? wellFormedText(value) : fallback;

/** The record as the screens read it, or null when it has no usable id. */
export function readVideo(value: unknown): VideoRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Raw;
  if (!isUsableId(raw.id)) return null;
  const video: VideoRecord = {
    id: raw.id,
    title: textOr(raw.title, ''),
    viewUrl: textOr(raw.viewUrl, ''),
    contentType: textOr(raw.contentType, ''),
    sizeBytes: isCount(raw.sizeBytes) ? raw.sizeBytes : null,
    publishedAt: textOr(raw.publishedAt, ''),
  };
  if (typeof raw.description === 'string') video.description = wellFormedText(raw.description);
  else if (raw.description === null) video.description = null;
  if (typeof raw.thumbnailUrl === 'string' && raw.thumbnailUrl !== '')
    video.thumbnailUrl = wellFormedText(raw.thumbnailUrl);
  if (isCount(raw.commentCount)) video.commentCount = raw.commentCount;
  const duration = raw.durationSeconds;
  if (typeof duration === 'number' && Number.isFinite(duration) && duration >= 0) {
    video.durationSeconds = duration;
  }
  if (typeof raw.isBookmarked === 'boolean') video.isBookmarked = raw.isBookmarked;
  if (typeof raw.isInWatchLater === 'boolean') video.isInWatchLater = raw.isInWatchLater;
  return video;
}

/** The records of a list with a usable id, each read as above, in order. */
export function readVideos(values: readonly unknown[]): VideoRecord[] {
  const videos: VideoRecord[] = [];
  for (const value of values) {
    const video = readVideo(value);
    if (video) videos.push(video);
  }
  return videos;
}

/**
 * Whether a record's id is a text without a UTF-8 form (a lone surrogate): it
 * cannot be written in an address or a path without naming another video.
 */
export function hasIllFormedId(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as Raw).id;
  return typeof id === 'string' && wellFormedText(id) !== id;
}
