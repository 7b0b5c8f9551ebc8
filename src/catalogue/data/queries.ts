// The list queries and the single-video query, each the held request with
// its own path and failure message.
import { useCallback, useMemo } from 'react';

import {
  hasIllFormedId,
  readVideo,
  readVideos,
  reportError,
  UNREADABLE_ANSWER_MESSAGE,
  useHeldRequest,
  videoListPath,
  videoPath,
  videosPath,
  type VideoListName,
} from './api';
import { recentMondayWeeks, type WeekRange } from './dates';
import { usePagedVideoList, type PagedVideoQuery } from './pagedQuery';
import { useReconnect } from '../screens/useReconnect';
import type { Video } from './video';

/** Every list asks for pages of this many videos; only the All list asks for more than the first. */
export const LIST_LIMIT = 50;

/** What every list query keeps and returns. */
export interface VideoListQuery {
  data: Video[];
  error: string | null;
  /** The failure's status: 0 when no answer came at all; null without a failure. */
  errorStatus?: number | null;
  isLoading: boolean;
  reload: () => void;
}

/** What the single-video query keeps and returns. */
export interface VideoQuery {
  data: Video | null;
  error: string | null;
  errorStatus: number | null;
  isLoading: boolean;
  reload: () => void;
}

const NO_VIDEOS: Video[] = [];

/**
 * The `data` array of a list answer. An answer without an array counts as an
 * empty list, and entries without a usable id are left out, so a malformed
 * answer never reaches the screens. Ids that no address can carry are a
 * fault of the answer: reported once for it, however many records have one.
 */
export function videosOf(body: unknown): Video[] {
  const data = typeof body === 'object' && body !== null ? (body as { data?: unknown }).data : null;
  if (!Array.isArray(data)) return NO_VIDEOS;
  const videos = readVideos(data);
  if (videos.length < data.length) {
    const illFormed = data.filter(hasIllFormedId).length;
    if (illFormed > 0) {
      reportError(new Error(`Left out ${illFormed} video record(s) with an ill-formed id.`), {
        tag: 'catalogue.record',
      });
    }
  }
  return videos;
}

/**
 * The single-video answer for `id`, or null when it is not a video record. A
 * record that names another video is not this one's: it fails the fetch, so
 * that nothing of it is shown, played or stored under either id.
 */
export function videoFor(id: string, body: unknown): Video | null {
  const video = readVideo(body);
  if (video !== null && video.id !== id) throw new Error(UNREADABLE_ANSWER_MESSAGE);
  return video;
}

/** Keeps the first record of each id, in order. */
export function dedupeById(videos: readonly Video[]): Video[] {
  const seen = new Set<string>();
  const kept: Video[] = [];
  for (const video of videos) {
    if (seen.has(video.id)) continue;
    seen.add(video.id);
    kept.push(video);
  }
  return kept.length === videos.length ? (videos as Video[]) : kept;
}

/** A list query over a path that already carries its filter keys (or none). */
export function useVideoList(path: string, fallbackMessage: string): VideoListQuery {
  const { data, error, errorStatus, isLoading, reload } = useHeldRequest({
    path,
    fallbackMessage,
    select: videosOf,
    initial: NO_VIDEOS,
  });
  return { data, error, errorStatus, isLoading, reload };
}

const FIRST_PAGE = { limit: LIST_LIMIT, offset: 0 };

const allVideosPath = (offset: number) => videosPath({ limit: LIST_LIMIT, offset });

/** Every video of the organisation, a page at a time; the first page as every list asks for it. */
export const useVideos = (): PagedVideoQuery =>
  usePagedVideoList(allVideosPath, LIST_LIMIT, 'Could not load videos.', videosOf);

/** The first page of one of the member's lists. */
const useMemberList = (list: VideoListName, fallbackMessage: string) =>
  useVideoList(videoListPath(list, FIRST_PAGE), fallbackMessage);

export const useBookmarkedVideos = () =>
  useMemberList('bookmarks', 'Could not load your saved videos.');

export const useWatchLaterVideos = () =>
  useMemberList('watch-later', 'Could not load your watch later list.');

export const useViewedVideos = () =>
  useMemberList('watching', 'Could not load what you have watched.');

export const useMentionedVideos = () =>
  useMemberList('mentioned-me', 'Could not load the videos you were tagged in.');

export const useMostViewedVideos = () =>
  useMemberList('most-viewed', 'Could not load the most viewed videos.');

export const useOthersWatchingVideos = () =>
  useMemberList('others-watching', 'Could not load what others are watching.');

export function useSharedWithMeVideos(): VideoListQuery {
  const query = useMemberList('shared-with-me', 'Could not load videos shared with you.');
  const data = useMemo(() => dedupeById(query.data), [query.data]);
  return { ...query, data };
}

/** The request path of one week's videos: instants in UTC, each encoded as one component. */
export function weekPath(range: Pick<WeekRange, 'start' | 'end'>): string {
  return videosPath(FIRST_PAGE, {
    from: range.start.toISOString(),
    to: range.end.toISOString(),
  });
}

/** How many weeks For you shows, this one first. */
export const FOR_YOU_WEEKS = 4;

/**
 * The requests For you's lists make when drawn at `now`, this week's (the
 * lead's) first: the saved videos, the watch-later queue and the weeks.
 */
export function forYouPaths(now: Date): string[] {
  const [thisWeek, ...earlier] = recentMondayWeeks(now, FOR_YOU_WEEKS).map(weekPath);
  return [
    thisWeek,
    videoListPath('bookmarks', FIRST_PAGE),
    videoListPath('watch-later', FIRST_PAGE),
    ...earlier,
  ];
}

/** One week's videos. The range may be recomputed freely: only a new path text fetches. */
export const useVideosPublishedBetween = (range: Pick<WeekRange, 'start' | 'end'>) =>
  useVideoList(weekPath(range), 'Could not load videos published this week.');

/** One video's full record; `id` absent means there is nothing to fetch. */
export function useVideo(id: string | null | undefined): VideoQuery {
  const hasId = typeof id === 'string' && id !== '';
  const select = useCallback((body: unknown) => videoFor(id ?? '', body), [id]);
  const query = useHeldRequest({
    path: hasId ? videoPath(id) : null,
    fallbackMessage: 'Could not load video.',
    select,
    initial: null,
    clearOnFetch: true,
    // The record comes in while its video starts: its page draws it in slices.
    settlesInBackground: true,
  });
  // A record that failed for want of an answer loads once the back end answers again.
  useReconnect(() => {
    if (hasId && query.errorStatus === 0) query.reload();
  });
  if (!hasId) {
    return {
      data: null,
      error: 'This video could not be found.',
      errorStatus: 0,
      isLoading: false,
      reload: query.reload,
    };
  }
  return query;
}
