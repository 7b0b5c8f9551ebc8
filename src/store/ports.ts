// What the store needs from its surroundings. The app wires these to the
// platform and the session at start-up; tests and the benchmark pass fakes.
import type { VideoRecord } from '@/session';

/** Progress and cancellation of one download. */
export interface DownloadControl {
  /** Aborts the download; the promise of `download` then rejects. */
  signal: AbortSignal;
  /** Called whenever bytes arrive. */
  onProgress(): void;
}

/** What a finished download tells about its answer. */
export interface DownloadAnswer {
  /** The answer's Content-Type header; null when it had none or the platform hides it. */
  contentType: string | null;
}

/**
 * File operations on the store directory. Every operation takes a plain file
 * name inside that directory.
 */
export interface StoreFiles {
  /** The names of the directory's entries; rejects when it cannot be listed (e.g. missing). */
  list(): Promise<string[]>;
  /** Creates the directory with any missing parents; an existing one is no error. */
  ensureDirectory(): Promise<void>;
  readText(name: string): Promise<string>;
  /** Replaces the file's whole content. */
  writeText(name: string, text: string): Promise<void>;
  /** Renames `from` to `to`, replacing an existing `to`. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the entry; rejects when it cannot be deleted. */
  remove(name: string): Promise<void>;
  /** The file's size in bytes, or null when the platform reports none. */
  size(name: string): Promise<number | null>;
  /** Up to `length` bytes from the start of the file. */
  readHead(name: string, length: number): Promise<Uint8Array>;
  /**
   * Downloads the address into the file, replacing any file of that name.
   * Rejects on a non-success answer, a network failure or an abort. Gives the
   * answer's Content-Type when the platform lets it be seen.
   */
  download(url: string, name: string, control: DownloadControl): Promise<DownloadAnswer | void>;
  /**
   * The location a player opens for a complete file (a file URI on a device,
   * an object URL on the web). Called when the file enters the index.
   */
  locate(name: string): Promise<string>;
}

export type ConnectionType =
  'wifi' | 'ethernet' | 'cellular' | 'none' | 'unknown' | 'bluetooth' | 'wimax' | 'vpn' | 'other';

/** The network state as the platform reports it. */
export interface NetworkState {
  type: ConnectionType | string;
  /** null when the platform cannot tell. */
  isConnected: boolean | null;
  /** null when the platform cannot tell. */
  isInternetReachable: boolean | null;
}

export interface StoreDevice {
  /** Free disk space in bytes where the store lives. */
  freeDiskBytes(): Promise<number>;
  networkState(): Promise<NetworkState>;
}

export type TimerHandle = unknown;

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export type SessionOrigin = 'sign-in' | 'resume' | 'sign-out';

export interface SessionPorts {
  /** The origin of the last session change, or undefined/null before the first. */
  sessionOrigin(): SessionOrigin | null | undefined;
  /** The current session record, or undefined/null when signed out. */
  getSession(): unknown;
  /** Subscribes; gives back the unsubscribe operation. */
  onSessionChange(listener: (origin: SessionOrigin) => void): () => void;
  /** Binds a request made now to the session signed in now (the API client's binding). */
  bindToSession?(): StoreSessionBinding;
}

export type ApiFetch = (
  path: string,
  options?: {
    method?: string;
    /** The session the request belongs to: it goes out under it or not at all. */
    session?: StoreSessionBinding;
  },
) => Promise<unknown>;

/** The session a request is bound to, as the API client hands it out. */
export type StoreSessionBinding = { readonly epoch: number };
export type ReportError = (failure: unknown, context: { tag: string; action?: string }) => void;

/**
 * The videos the member removed from the store by hand, kept for the member
 * on this device (outside the store directory, which emptying deletes).
 */
export interface RemovedMemory {
  get(): readonly string[] | undefined;
  set(ids: string[]): void;
}

/** What the store holds: how many videos and how many bytes their files take. */
export interface StoreUsage {
  count: number;
  bytes: number;
}

/** Everything the store is built from. */
export interface StorePorts {
  files: StoreFiles;
  device: StoreDevice;
  clock: Clock;
  session: SessionPorts;
  apiFetch: ApiFetch;
  /** The API path of one video's record. */
  videoPath(id: string): string;
  /**
   * The app's reader of video records: the record as it may be relied on, or
   * undefined when it is none (no usable id). Every record the store is handed
   * or fetches is read by it.
   */
  readVideo(value: unknown): StorableVideo | undefined;
  reportError: ReportError;
  /** Without it, nothing removed by hand is remembered. */
  removed?: RemovedMemory;
}

/**
 * The members of a video record that the store reads: what to fetch and how
 * to name it, and the details it keeps beside the file when the record has
 * them. A view of the app's one video record.
 */
export type StorableVideo = Pick<VideoRecord, 'id' | 'viewUrl' | 'contentType' | 'sizeBytes'> &
  Partial<Pick<VideoRecord, 'title' | 'thumbnailUrl' | 'durationSeconds'>>;

/** One place of the open feed; the store only needs the id. */
export interface FeedEntry {
  id: string;
}

/** A video the store holds, as the Downloaded list shows it without the network. */
export interface StoredVideo {
  id: string;
  /** Empty for a file stored before its details were kept. */
  title: string;
  thumbnailUrl?: string;
  /** Where the poster kept beside the video is shown from, without the network. */
  posterUri?: string;
  durationSeconds?: number;
}
