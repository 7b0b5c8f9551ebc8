import type { Video } from '../data/video';

export interface KeyedVideo {
  key: string;
  video: Video;
}

/**
 * Stable list keys: each video's id, with a suffix for a later repeat of the
 * same id (a list may hold one video twice).
 */
export function keyedVideos(videos: readonly Video[]): KeyedVideo[] {
  const seen = new Map<string, number>();
  return videos.map((video) => {
    const count = (seen.get(video.id) ?? 0) + 1;
    seen.set(video.id, count);
    return { key: count === 1 ? video.id : `${video.id}#${count}`, video };
  });
}
