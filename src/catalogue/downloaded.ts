import { useEffect, useState } from 'react';

import { onStoredVideosChange, storedVideos, type StoredVideo } from './store';
import type { Video } from './video';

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

/**
 * The videos the offline store holds, from its own records, so they can be
 * listed and opened without the network. Follows the store as files enter
 * and leave it.
 */
export function useDownloadedVideos(): Video[] {
  const [videos, setVideos] = useState<Video[]>([]);
  useEffect(() => {
    let closed = false;
    let asked = 0;
    const load = () => {
      asked += 1;
      const mine = asked;
      storedVideos().then(
        (list) => {
          if (!closed && mine === asked) setVideos(list.map(asVideo));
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
