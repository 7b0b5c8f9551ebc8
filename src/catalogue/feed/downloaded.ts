import { useEffect, useState } from 'react';

import { catalogueStore, type StoredVideo, type StoreUsage } from '../data/offlineStore';
import type { Video } from '../data/video';

/** What the Downloaded shelf shows, and what opening one of its videos hands the feed. */
export interface DownloadedVideos {
  /** The shelf's tiles: each shows the poster kept with its file, when there is one. */
  shown: Video[];
  /** The same videos with their posters' network addresses, for the feed's playlist. */
  playlist: Video[];
}

const NONE: DownloadedVideos = { shown: [], playlist: [] };

/** A stored video as a list entry: what the store kept, nothing from the network. */
function asVideo(stored: StoredVideo): Video {
  const video: Video = {
    id: stored.id,
    title: stored.title,
    viewUrl: '',
    contentType: '',
    sizeBytes: null,
    publishedAt: '',
  };
  if (stored.thumbnailUrl !== undefined) video.thumbnailUrl = stored.thumbnailUrl;
  if (stored.durationSeconds !== undefined) video.durationSeconds = stored.durationSeconds;
  return video;
}

/** The tile's picture comes from the device: it shows without the network. */
function withStoredPoster(stored: StoredVideo): Video {
  const video = asVideo(stored);
  if (stored.posterUri !== undefined) video.thumbnailUrl = stored.posterUri;
  return video;
}

/**
 * What `read` answers, read again whenever files enter or leave the store;
 * only the latest read is shown, and nothing after the screen has gone.
 */
function useReadOnStoreChange<T>(read: () => Promise<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    let closed = false;
    let asked = 0;
    const load = () => {
      asked += 1;
      const mine = asked;
      read().then(
        (answer) => {
          if (!closed && mine === asked) setValue(answer);
        },
        () => undefined,
      );
    };
    load();
    const stop = catalogueStore.onStoredVideosChange(load);
    return () => {
      closed = true;
      stop();
    };
  }, [read]);
  return value;
}

async function readDownloaded(): Promise<DownloadedVideos> {
  const list = await catalogueStore.storedVideos();
  return { shown: list.map(withStoredPoster), playlist: list.map(asVideo) };
}

/**
 * The videos the offline store holds, from its own records, so they can be
 * listed and opened without the network. Follows the store as files enter
 * and leave it.
 */
export function useDownloadedVideos(): DownloadedVideos {
  return useReadOnStoreChange(readDownloaded, NONE);
}

/** How many videos the store holds and the bytes they take; undefined until first measured. */
export function useStoreUsage(): StoreUsage | undefined {
  return useReadOnStoreChange<StoreUsage | undefined>(catalogueStore.storeUsage, undefined);
}
