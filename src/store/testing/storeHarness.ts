import { apiParts } from '@/session/testing';
import type {
  FeedEntry,
  NetworkState,
  RemovedMemory,
  SessionOrigin,
  StorableVideo,
} from '../ports';
import { createVideoStore } from '../scheduler';
import {
  createMemoryStoreFiles,
  type FinishedAnswer,
  type MemoryStoreFiles,
} from './memoryStoreFiles';
import { createVirtualClock } from './virtualClock';

/** A storable id for test number n. */
export function idFor(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/** A record as the API sends it, with the members the store reads and a few it ignores. */
type TestVideo = StorableVideo & { title: string; publishedAt: string };

export function videoFor(n: number, overrides: Partial<TestVideo> = {}): TestVideo {
  return {
    id: idFor(n),
    title: `Clip ${n}`,
    viewUrl: `https://media.test/${n}.mp4`,
    contentType: 'video/mp4',
    sizeBytes: 1000 + n,
    publishedAt: '2026-12-01T10:00:00.000Z',
    ...overrides,
  };
}

export function feedOf(count: number): (FeedEntry & { title: string })[] {
  return Array.from({ length: count }, (_, n) => ({ id: idFor(n), title: `Clip ${n}` }));
}

export const WIFI: NetworkState = { type: 'wifi', isConnected: true, isInternetReachable: true };

/** A store built over in-memory files, a virtual clock and a fake session and API. */
export function createHarness(
  options: {
    files?: MemoryStoreFiles;
    origin?: SessionOrigin;
    signedIn?: boolean;
    /** Hands the store the session's binding of requests, as the app does. */
    bindsSessions?: boolean;
    removed?: RemovedMemory;
  } = {},
) {
  const clock = createVirtualClock();
  const files = options.files ?? createMemoryStoreFiles();
  const reports: { error: unknown; tag: string; action?: string }[] = [];
  const conditions: { free: number; network: NetworkState | Error } = {
    free: 1024 * 1024 * 1024,
    network: WIFI,
  };
  const device = Object.assign(conditions, {
    freeDiskBytes: jest.fn(async (): Promise<number> => conditions.free),
    networkState: jest.fn(async (): Promise<NetworkState> => {
      if (conditions.network instanceof Error) throw conditions.network;
      return conditions.network;
    }),
  });
  const listeners: ((origin: SessionOrigin) => void)[] = [];
  const sessionState = {
    origin: options.origin as SessionOrigin | undefined,
    session: (options.signedIn ?? true) ? { idToken: 'token' } : null,
    // Moves on with every announcement, as the session's own count does.
    epoch: 0,
  };
  const records = new Map<string, unknown>();
  const apiFetch = jest.fn(async (path: string) => {
    const id = decodeURIComponent(path.replace('/videos/', ''));
    if (!records.has(id)) throw new Error(`No record for ${id}`);
    return records.get(id);
  });
  const store = createVideoStore({
    files,
    device,
    clock,
    apiFetch,
    videoPath: (id) => `/videos/${encodeURIComponent(id)}`,
    readVideo: (value) => apiParts.readVideo(value) ?? undefined,
    reportError: (error, context) => reports.push({ error, ...context }),
    removed: options.removed,
    session: {
      sessionOrigin: () => sessionState.origin,
      getSession: () => sessionState.session,
      onSessionChange: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
      ...(options.bindsSessions ? { bindToSession: () => ({ epoch: sessionState.epoch }) } : {}),
    },
  });

  /** Announces a session change the way the session layer does. */
  function announce(origin: SessionOrigin) {
    sessionState.origin = origin;
    sessionState.session = origin === 'sign-out' ? null : { idToken: 'token' };
    sessionState.epoch += 1;
    for (const listener of [...listeners]) listener(origin);
  }

  /** Playback of `id` for `ms`, with a time update every 250 ms. */
  async function play(id: string, fromStore: boolean, ms: number) {
    for (let elapsed = 0; elapsed < ms; elapsed += 250) {
      store.reportProgress(id, fromStore);
      await clock.advance(250);
    }
  }

  /** Finishes the oldest running download with the size its record asks for. */
  async function finishDownload(bytes?: number, answer?: FinishedAnswer) {
    await clock.settle();
    const download = files.pending[0];
    if (!download) throw new Error('No download is running');
    const n = Number(/\/(\d+)\.\w+$/.exec(download.url)?.[1]);
    download.finish(bytes ?? 1000 + n, answer);
    await clock.settle();
    return download;
  }

  /** Ids downloaded so far, in order. */
  const downloadedIds = () =>
    files.started.map((download) => download.name.replace(/\.\w+\.part$/, ''));

  return {
    store,
    clock,
    files,
    device,
    reports,
    records,
    apiFetch,
    announce,
    play,
    finishDownload,
    downloadedIds,
  };
}
