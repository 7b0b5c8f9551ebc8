// A stand-in for the offline store in screen tests: leads are recorded, and
// the stored videos are what the test sets.
//   jest.mock('@/store', () => jest.requireActual('./fakeStore'));
import type { StoredVideo } from '@/store';

export const prefetchLead = jest.fn();

let stored: StoredVideo[] = [];
const listeners = new Set<() => void>();

export async function storedVideos(): Promise<StoredVideo[]> {
  return [...stored];
}

export function onStoredVideosChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const fakeStore = {
  /** Replaces what the store holds and tells its followers. */
  hold(videos: StoredVideo[]) {
    stored = videos;
    for (const listener of [...listeners]) listener();
  },
  reset() {
    stored = [];
    listeners.clear();
    prefetchLead.mockClear();
  },
};
