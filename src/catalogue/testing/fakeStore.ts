// A stand-in for the offline store in screen tests: leads are recorded, and
// the stored videos are what the test sets.
//   jest.mock('@/store', () => jest.requireActual('./fakeStore'));
import type { StoredVideo } from '@/store';

export const prefetchLead = jest.fn();
export const MIN_FREE_DISK = 524_288_000;

let stored: StoredVideo[] = [];
let bytesEach = 0;
const listeners = new Set<() => void>();

export async function storedVideos(): Promise<StoredVideo[]> {
  return [...stored];
}

export async function storeUsage() {
  return { count: stored.length, bytes: stored.length * bytesEach };
}

function changed() {
  for (const listener of [...listeners]) listener();
}

export const removeDownload = jest.fn((id: string) => {
  stored = stored.filter((video) => video.id !== id);
  changed();
});

export const removeDownloads = jest.fn(async () => {
  stored = [];
  changed();
});

export function onStoredVideosChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeStore = {
  /** Replaces what the store holds and tells its followers. */
  hold(videos: StoredVideo[], bytesPerVideo = 0) {
    stored = videos;
    bytesEach = bytesPerVideo;
    changed();
  },
  reset() {
    stored = [];
    bytesEach = 0;
    listeners.clear();
    prefetchLead.mockClear();
    removeDownload.mockClear();
    removeDownloads.mockClear();
  },
};
