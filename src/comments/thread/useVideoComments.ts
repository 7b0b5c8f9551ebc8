// A video's comment thread as the comment sheet holds it: pages of 50 with
// the bookkeeping that keeps them free of gaps and repeats while posts,
// edits and deletes overlap with paging. Nothing is optimistic: the lists
// change only when the server has answered with success.
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '../api';
import { failureText } from '../failureText';
import {
  COMMENT_PAGE_SIZE,
  canPageOn,
  commentOf,
  commentPath,
  pageOf,
  threadPath,
  withoutServed,
  type Comment,
  type CommentPage,
} from './comment';

export interface VideoComments {
  /** The served comments followed by those posted here that no page has held since. */
  comments: Comment[];
  isLoading: boolean;
  error: string | null;
  reload: () => void;
  hasMore: boolean;
  loadMore: () => void;
  post: (text: string, mentionedUserIds?: string[]) => Promise<boolean>;
  isPosting: boolean;
  edit: (commentId: string, text: string) => Promise<boolean>;
  remove: (commentId: string) => Promise<boolean>;
  writeError: string | null;
  clearWriteError: () => void;
}

export const NO_VIDEO = 'This video could not be found.';

interface Lists {
  served: Comment[];
  posted: Comment[];
}

/** A page answer that is missing its list or its meta fails like an answer with no message. */
async function fetchPage(videoId: string, offset: number): Promise<CommentPage> {
  const body = await apiFetch(`${threadPath(videoId)}?limit=${COMMENT_PAGE_SIZE}&offset=${offset}`);
  const page = pageOf(body);
  if (!page) throw new Error('');
  return page;
}

const replaced = (list: Comment[], id: string, next: Comment) =>
  list.some((c) => c.id === id) ? list.map((c) => (c.id === id ? next : c)) : list;

const dropped = (list: Comment[], id: string) =>
  list.some((c) => c.id === id) ? list.filter((c) => c.id !== id) : list;

export function useVideoComments(videoId: string | null | undefined): VideoComments {
  const [lists, setListsState] = useState<Lists>({ served: [], posted: [] });
  const [isLoading, setLoadingState] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [hasMore, setHasMoreState] = useState(false);
  const [counter, setCounter] = useState(0);
  const [isPosting, setIsPosting] = useState(false);
  const [writeError, setWriteError] = useState<string | null>(null);

  // What the operations decide on, read at the moment they run rather than
  // as of the last drawing. The next offset and the load generation never
  // redraw anything.
  const listsRef = useRef(lists);
  const loadingRef = useRef(true);
  const hasMoreRef = useRef(false);
  const nextOffset = useRef(0);
  const generation = useRef(0);

  const setLists = useCallback((change: (prev: Lists) => Lists) => {
    const next = change(listsRef.current);
    if (next === listsRef.current) return;
    listsRef.current = next;
    setListsState(next);
  }, []);
  const setLoading = useCallback((value: boolean) => {
    loadingRef.current = value;
    setLoadingState(value);
  }, []);
  const setHasMore = useCallback((value: boolean) => {
    hasMoreRef.current = value;
    setHasMoreState(value);
  }, []);

  // First page: at the start, for each video id and for each reload.
  useEffect(() => {
    if (!videoId) {
      generation.current += 1;
      setLists(() => ({ served: [], posted: [] }));
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the missing video is reported at once, with nothing to wait for
      setHasMore(false);
      setError(NO_VIDEO);
      setLoading(false);
      return;
    }
    generation.current += 1;
    let cancelled = false;
    setLoading(true);
    setError(null);
    fetchPage(videoId, 0).then(
      (page) => {
        if (cancelled) return;
        setLists((prev) => ({ served: page.data, posted: withoutServed(prev.posted, page.data) }));
        setHasMore(canPageOn(page.data, page.meta));
        nextOffset.current = page.received;
        setLoading(false);
      },
      (failure: unknown) => {
        if (cancelled) return;
        setError(failureText(failure, 'Could not load comments.'));
        setLoading(false);
      },
    );
    return () => {
      cancelled = true;
      // A next page asked for under this load is dropped when it arrives.
      generation.current += 1;
    };
  }, [videoId, counter, setLists, setHasMore, setLoading]);

  const reload = useCallback(() => setCounter((n) => n + 1), []);

  const loadMore = useCallback(() => {
    if (!videoId || loadingRef.current || !hasMoreRef.current) return;
    const noted = generation.current;
    const offset = nextOffset.current;
    setLoading(true);
    setError(null);
    fetchPage(videoId, offset).then(
      (page) => {
        if (generation.current !== noted) return;
        // A delete of a served comment moved the offset while this page was
        // on its way: its comments may be shifted by one, so it is not used.
        if (nextOffset.current === offset) {
          setLists((prev) => {
            const have = new Set(prev.served.map((c) => c.id));
            const fresh = page.data.filter((c) => !have.has(c.id));
            return {
              served: fresh.length ? [...prev.served, ...fresh] : prev.served,
              posted: withoutServed(prev.posted, page.data),
            };
          });
          setHasMore(canPageOn(page.data, page.meta));
          nextOffset.current = offset + page.received;
        }
        setLoading(false);
      },
      (failure: unknown) => {
        if (generation.current !== noted) return;
        setError(failureText(failure, 'Could not load more comments.'));
        setLoading(false);
      },
    );
  }, [videoId, setLists, setHasMore, setLoading]);

  const post = useCallback(
    async (text: string, mentionedUserIds: string[] = []): Promise<boolean> => {
      const trimmed = text.trim();
      if (!videoId || !trimmed) return false;
      setIsPosting(true);
      setWriteError(null);
      try {
        const body = await apiFetch(threadPath(videoId), {
          method: 'POST',
          body: mentionedUserIds.length ? { text: trimmed, mentionedUserIds } : { text: trimmed },
        });
        const comment = commentOf(body);
        if (comment) setLists((prev) => ({ ...prev, posted: [...prev.posted, comment] }));
        // The server took the comment but its answer cannot be shown: the
        // thread is read again, so the comment appears in its place.
        else reload();
        return true;
      } catch (failure) {
        setWriteError(failureText(failure, 'Could not post this comment.'));
        return false;
      } finally {
        setIsPosting(false);
      }
    },
    [videoId, setLists, reload],
  );

  const edit = useCallback(
    async (commentId: string, text: string): Promise<boolean> => {
      const trimmed = text.trim();
      if (!videoId || !trimmed) return false;
      setWriteError(null);
      try {
        const body = await apiFetch(commentPath(videoId, commentId), {
          method: 'PATCH',
          body: { text: trimmed },
        });
        const comment = commentOf(body);
        if (comment)
          setLists((prev) => {
            const served = replaced(prev.served, commentId, comment);
            const posted = replaced(prev.posted, commentId, comment);
            return served === prev.served && posted === prev.posted ? prev : { served, posted };
          });
        else reload();
        return true;
      } catch (failure) {
        setWriteError(failureText(failure, 'Could not save this comment.'));
        return false;
      }
    },
    [videoId, setLists, reload],
  );

  const remove = useCallback(
    async (commentId: string): Promise<boolean> => {
      if (!videoId) return false;
      setWriteError(null);
      const wasServed = listsRef.current.served.some((c) => c.id === commentId);
      const noted = generation.current;
      // The server's list loses the comment now, so the next page starts one earlier.
      if (wasServed) nextOffset.current -= 1;
      try {
        await apiFetch(commentPath(videoId, commentId), { method: 'DELETE' });
        setLists((prev) => {
          const served = dropped(prev.served, commentId);
          const posted = dropped(prev.posted, commentId);
          return served === prev.served && posted === prev.posted ? prev : { served, posted };
        });
        return true;
      } catch (failure) {
        if (wasServed && generation.current === noted) nextOffset.current += 1;
        setWriteError(failureText(failure, 'Could not delete this comment.'));
        return false;
      }
    },
    [videoId, setLists],
  );

  const clearWriteError = useCallback(() => setWriteError(null), []);

  return {
    comments: lists.posted.length ? [...lists.served, ...lists.posted] : lists.served,
    isLoading,
    error,
    reload,
    hasMore,
    loadMore,
    post,
    isPosting,
    edit,
    remove,
    writeError,
    clearWriteError,
  };
}
