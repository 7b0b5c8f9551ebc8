// A stand-in for the offline store in screen tests: leads are recorded, and
// the stored videos are what the test sets.
//   jest.mock('@/store', () => jest.requireActual('@/store/testing').fakeStoreModule);
import type { StoredVideo, VideoStore } from '../index';
import { MIN_FREE_DISK } from '../constants';
import { playableUrl } from '../params';

let stored: StoredVideo[] = [];
let bytesEach = 0;
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

const prefetchLead = jest.fn<void, Parameters<VideoStore['prefetchLead']>>();

const removeDownload = jest.fn((id: string) => {
  stored = stored.filter((video) => video.id !== id);
  changed();
});

const removeDownloads = jest.fn(async () => {
  stored = [];
  changed();
});

const videoStore = {
  prefetchLead,
  removeDownload,
  removeDownloads,
  async storedVideos() {
    return [...stored];
  },
  async storeUsage() {
    return { count: stored.length, bytes: stored.length * bytesEach };
  },
  onStoredVideosChange(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Partial<VideoStore>;

type StoreModule = typeof import('../index');

/** What a test reads `@/store` as: the store holds only what list screens use of it. */
export const fakeStoreModule = {
  videoStore,
  MIN_FREE_DISK,
  playableUrl,
  startStore: () => {},
} satisfies Partial<Omit<StoreModule, 'videoStore'>> & { videoStore: Partial<VideoStore> };

export const fakeStore = {
  /** The leads handed to the store. */
  prefetchLead,
  /** Removals by hand, one video and all of them. */
  removeDownload,
  removeDownloads,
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
