// The React holder of a list that pages on.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { apiFetch, createPagedList, offsetPages, type PagedList } from './api';
import type { VideoListQuery } from './queries';
import type { Video } from './video';

/** A list query whose list grows a page at a time. */
export interface PagedVideoQuery extends VideoListQuery {
  isLoadingMore: boolean;
  moreError: string | null;
  /** The status of the failure behind `moreError`: 0 when no answer came. */
  moreErrorStatus: number | null;
  reachedEnd: boolean;
  /** Asks for the next page (once at a time; nothing after the end). */
  loadMore: () => Promise<void>;
  /** The list beyond its first `from` videos, handed out a page at a time. */
  continuation: (from: number) => () => Promise<Video[]>;
}

/**
 * Holds a paged list for as long as the screen shows: the first page is
 * fetched when it first shows, and everything in flight turns stale when it
 * goes away.
 */
export function usePagedVideoList(
  path: (offset: number) => string,
  pageSize: number,
  fallbackMessage: string,
  select: (body: unknown) => Video[],
): PagedVideoQuery {
  const [list] = useState<PagedList<Video>>(() =>
    createPagedList({
      path,
      fallbackMessage,
      select,
      take: offsetPages<Video>(pageSize),
      fetch: (p) => apiFetch(p),
    }),
  );
  const state = useSyncExternalStore(list.subscribe, list.getState);
  useEffect(() => {
    list.reload();
    return () => list.stop();
  }, [list]);
  return {
    data: state.data,
    error: state.error,
    errorStatus: state.errorStatus,
    isLoading: state.isLoading,
    isLoadingMore: state.isLoadingMore,
    moreError: state.moreError,
    moreErrorStatus: state.moreErrorStatus,
    reachedEnd: state.reachedEnd,
    reload: list.reload,
    loadMore: list.loadMore,
    continuation: list.continuation,
  };
}
