import type { DownloadControl, StoreFiles } from '../ports';

/** What a finished download may say besides its size; by default a sound file of its kind. */
export interface FinishedAnswer {
  /** The file's first bytes. */
  head?: Uint8Array;
  /** The answer's Content-Type (none by default). */
  contentType?: string | null;
}

const MP4_HEAD = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);
const WEBM_HEAD = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);

const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/** The first bytes of a sound file of the kind the name's extension tells (a poster is a JPEG). */
export function soundHead(name: string): Uint8Array {
  if (/\.poster(\.part)?$/.test(name)) return JPEG_HEAD;
  return /\.webm(\.part)?$/.test(name) ? WEBM_HEAD : MP4_HEAD;
}

export interface PendingDownload {
  url: string;
  name: string;
  control: DownloadControl;
  /** Completes the download with a file of this many bytes. */
  finish(bytes: number, answer?: FinishedAnswer): void;
  fail(error: Error): void;
}

export type Operation =
  | 'list'
  | 'ensureDirectory'
  | 'readText'
  | 'writeText'
  | 'move'
  | 'remove'
  | 'size'
  | 'download'
  | 'readHead'
  | 'locate';

export interface MemoryStoreFiles extends StoreFiles {
  /** Name -> content; a video file's content is its byte count. */
  readonly entries: Map<string, { bytes: number; text?: string; head?: Uint8Array }>;
  /** Whether the directory exists. */
  exists: boolean;
  /** Downloads started and not yet finished, oldest first. */
  readonly pending: PendingDownload[];
  /** Every download started, in order (address and file name). */
  readonly started: { url: string; name: string }[];
  /** Makes the operation fail (for the given names, or all) until reset with null. */
  failWith(operation: Operation, error: Error | null, names?: string[]): void;
  /** Puts a file of `bytes` bytes (or a text) in place. */
  put(name: string, content: number | string): void;
}

/**
 * An in-memory store directory. Downloads wait until the test (or a
 * simulated link) finishes them, unless `autoFinish` gives their size.
 */
export function createMemoryStoreFiles(
  options: { exists?: boolean; autoFinish?: (url: string) => number | undefined } = {},
): MemoryStoreFiles {
  const entries = new Map<string, { bytes: number; text?: string; head?: Uint8Array }>();
  const pending: PendingDownload[] = [];
  const started: { url: string; name: string }[] = [];
  const failures = new Map<Operation, { error: Error; names?: Set<string> }>();

  const check = (operation: Operation, name?: string) => {
    const failure = failures.get(operation);
    if (failure && (!failure.names || (name !== undefined && failure.names.has(name)))) {
      throw failure.error;
    }
  };
  const needDirectory = () => {
    if (!files.exists) throw new Error('No such directory');
  };

  const files: MemoryStoreFiles = {
    entries,
    exists: options.exists ?? true,
    pending,
    started,
    failWith(operation, error, names) {
      if (error) failures.set(operation, { error, names: names && new Set(names) });
      else failures.delete(operation);
    },
    put(name, content) {
      files.exists = true;
      entries.set(
        name,
        typeof content === 'number' ? { bytes: content } : { bytes: content.length, text: content },
      );
    },
    async list() {
      check('list');
      needDirectory();
      return [...entries.keys()];
    },
    async ensureDirectory() {
      check('ensureDirectory');
      files.exists = true;
    },
    async readText(name) {
      check('readText', name);
      const entry = entries.get(name);
      if (entry?.text === undefined) throw new Error(`No such file: ${name}`);
      return entry.text;
    },
    async writeText(name, text) {
      check('writeText', name);
      needDirectory();
      entries.set(name, { bytes: text.length, text });
    },
    async move(from, to) {
      check('move', from);
      const entry = entries.get(from);
      if (!entry) throw new Error(`No such file: ${from}`);
      entries.delete(from);
      entries.set(to, entry);
    },
    async remove(name) {
      check('remove', name);
      if (!entries.delete(name)) throw new Error(`No such file: ${name}`);
    },
    async size(name) {
      check('size', name);
      const entry = entries.get(name);
      if (!entry) throw new Error(`No such file: ${name}`);
      return entry.bytes;
    },
    async readHead(name, length) {
      check('readHead', name);
      const entry = entries.get(name);
      if (!entry) throw new Error(`No such file: ${name}`);
      return (entry.head ?? soundHead(name)).subarray(0, length);
    },
    async locate(name) {
      check('locate', name);
      return `memory://videos/${name}`;
    },
    download(url, name, control) {
      started.push({ url, name });
      return new Promise<{ contentType: string | null }>((resolve, reject) => {
        check('download', name);
        needDirectory();
        let done = false;
        const settle = () => {
          if (done) return false;
          done = true;
          pending.splice(pending.indexOf(download), 1);
          return true;
        };
        const download: PendingDownload = {
          url,
          name,
          control,
          finish(bytes, answer = {}) {
            if (!settle()) return;
            entries.set(name, { bytes, head: answer.head });
            resolve({ contentType: answer.contentType ?? null });
          },
          fail(error) {
            if (settle()) reject(error);
          },
        };
        control.signal.addEventListener('abort', () => download.fail(new Error('aborted')));
        pending.push(download);
        const bytes = options.autoFinish?.(url);
        if (bytes !== undefined) download.finish(bytes);
      });
    },
  };
  return files;
}
