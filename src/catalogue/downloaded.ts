import { useEffect, useState } from 'react';

import {
  onStoredVideosChange,
  storeUsage,
  storedVideos,
  type StoredVideo,
  type StoreUsage,
} from './store';
import type { Video } from './video';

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
 * The videos the offline store holds, from its own records, so they can be
 * listed and opened without the network. Follows the store as files enter
 * and leave it.
 */
export function useDownloadedVideos(): DownloadedVideos {
  const [videos, setVideos] = useState<DownloadedVideos>(NONE);
  useEffect(() => {
    let closed = false;
    let asked = 0;
    const load = () => {
      asked += 1;
      const mine = asked;
      storedVideos().then(
        (list) => {
          if (!closed && mine === asked) {
            setVideos({ shown: list.map(withStoredPoster), playlist: list.map(asVideo) });
          }
        },
        () => undefined,
      );
    };
    load();
    const stop = onStoredVideosChange(load);
    return () => {
      closed = true;
      stop();
    };
  }, []);
  return videos;
}

/** How many videos the store holds and the bytes they take; undefined until first measured. */
export function useStoreUsage(): StoreUsage | undefined {
  const [usage, setUsage] = useState<StoreUsage | undefined>(undefined);
  useEffect(() => {
    let closed = false;
    let asked = 0;
    const load = () => {
      asked += 1;
      const mine = asked;
      storeUsage().then(
        (measured) => {
          if (!closed && mine === asked) setUsage(measured);
        },
        () => undefined,
      );
    };
    load();
    const stop = onStoredVideosChange(load);
    return () => {
      closed = true;
      stop();
    };
  }, []);
  return usage;
}
