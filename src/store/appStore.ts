import {
  apiFetch,
  bindToSession,
  getSession,
  memberValue,
  onSessionChange,
  readVideo,
  reportError,
  sessionOrigin,
  videoPath,
} from '@/session';

import { createStorePlatform } from './platform/storePlatform';
import type { Clock } from './ports';
import { createVideoStore, type VideoStore } from './scheduler';

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

let instance: VideoStore | undefined;

/**
 * Starts the app's one store (before any screen shows): it rebuilds its index
 * from the store directory, empties itself when the last session change was a
 * fresh sign-in, and follows the session. A second call does nothing.
 */
export function startStore(): void {
  instance ??= createVideoStore({
    ...createStorePlatform(),
    clock: systemClock,
    apiFetch,
    videoPath,
    readVideo: (value) => readVideo(value) ?? undefined,
    reportError,
    session: { sessionOrigin, getSession, onSessionChange, bindToSession },
    removed: memberValue<string[]>('store.removed', (json) =>
      Array.isArray(json) ? json.filter((id): id is string => typeof id === 'string') : undefined,
    ),
  });
}

function started(): VideoStore {
  startStore();
  return instance!;
}

// Every operation, so that the compiler sees one missing from the forwarding below.
const OPERATIONS: Record<keyof VideoStore, true> = {
  prefetchLead: true,
  fillStore: true,
  setFeedPosition: true,
  reportProgress: true,
  reportStall: true,
  storedVideoUri: true,
  storedPosterUri: true,
  forgetStoredVideo: true,
  adoptStoreForSession: true,
  markPlayed: true,
  clearVideoStore: true,
  rehydrateStore: true,
  storedVideos: true,
  storeUsage: true,
  removeDownload: true,
  removeDownloads: true,
  onStoredVideosChange: true,
  whenIdle: true,
};

/**
 * The app's one store. Each operation reaches the store that `startStore`
 * made; one used before the start starts it then.
 */
export const videoStore = Object.fromEntries(
  Object.keys(OPERATIONS).map((name) => [
    name,
    (...args: unknown[]) => (started()[name as keyof VideoStore] as Function)(...args),
  ]),
) as unknown as VideoStore;
