// A video's comment thread as the comment sheet holds it: pages of 50 with
// the bookkeeping that keeps them free of gaps and repeats while posts,
// edits and deletes overlap with paging. Nothing is optimistic: the lists
// change only when the server has answered with success.
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch } from '../api';
import { failureText } from '../failureText';
import {
  COMMENT_PAGE_SIZE,
  MAX_COMMENT_LENGTH,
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
export const TOO_LONG = `A comment can be at most ${MAX_COMMENT_LENGTH} characters long.`;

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

/**
 * What this thread's own deletes mean for a page that arrives: the deleted
 * comments it still holds (served before the delete landed) are not shown,
 * and they, like those whose delete is on its way, no longer stand before the
 * next page in the server's list. Those on their way are counted as gone now
 * and given back if their delete fails.
 */
function pageLessDeletes(
  page: CommentPage,
  deleted: ReadonlySet<string>,
  deleting: ReadonlySet<string>,
): { shown: Comment[]; counts: number; pendingHeld: string[] } {
  const shown = page.data.filter((c) => !deleted.has(c.id));
  const pendingHeld = page.data.filter((c) => deleting.has(c.id)).map((c) => c.id);
  const gone = page.data.length - shown.length + pendingHeld.length;
  return { shown, counts: page.received - gone, pendingHeld };
}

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
  // This thread's deletes: landed, on their way, and those on their way whose
  // comment the next offset already counts as gone.
  const deleted = useRef(new Set<string>());
  const deleting = useRef(new Set<string>());
  const countedGone = useRef(new Set<string>());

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
        const { shown, counts, pendingHeld } = pageLessDeletes(
          page,
          deleted.current,
          deleting.current,
        );
        setLists((prev) => ({ served: shown, posted: withoutServed(prev.posted, page.data) }));
        setHasMore(canPageOn(page.data, page.meta));
        nextOffset.current = counts;
        countedGone.current = new Set(pendingHeld);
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
          const { shown, counts, pendingHeld } = pageLessDeletes(
            page,
            deleted.current,
            deleting.current,
          );
          setLists((prev) => {
            const have = new Set(prev.served.map((c) => c.id));
            const fresh = shown.filter((c) => !have.has(c.id));
            return {
              served: fresh.length ? [...prev.served, ...fresh] : prev.served,
              posted: withoutServed(prev.posted, page.data),
            };
          });
          setHasMore(canPageOn(page.data, page.meta));
          nextOffset.current = offset + counts;
          for (const id of pendingHeld) countedGone.current.add(id);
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
      // The server refuses a longer one; it is never sent.
      if (trimmed.length > MAX_COMMENT_LENGTH) {
        setWriteError(TOO_LONG);
        return false;
      }
      setIsPosting(true);
      setWriteError(null);
      try {
        const body = await apiFetch(threadPath(videoId), {
          method: 'POST',
          body: mentionedUserIds.length ? { text: trimmed, mentionedUserIds } : { text: trimmed },
        });
        const comment = commentOf(body);
        // A page or a reload that landed before this answer may already show
        // the comment in its served place: it is not added a second time.
        if (comment)
          setLists((prev) =>
            prev.served.some((c) => c.id === comment.id) ||
            prev.posted.some((c) => c.id === comment.id) ||
            deleted.current.has(comment.id)
              ? prev
              : { ...prev, posted: [...prev.posted, comment] },
          );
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
      if (trimmed.length > MAX_COMMENT_LENGTH) {
        setWriteError(TOO_LONG);
        return false;
      }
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
      // A second confirm while the first delete is on its way, or after it
      // landed, sends nothing: the comment is, or is about to be, gone.
      if (deleting.current.has(commentId) || deleted.current.has(commentId)) return false;
      setWriteError(null);
      deleting.current.add(commentId);
      // The server's list loses the comment now, so the next page starts one earlier.
      if (listsRef.current.served.some((c) => c.id === commentId)) {
        nextOffset.current -= 1;
        countedGone.current.add(commentId);
      }
      try {
        await apiFetch(commentPath(videoId, commentId), { method: 'DELETE' });
        deleting.current.delete(commentId);
        deleted.current.add(commentId);
        countedGone.current.delete(commentId);
        setLists((prev) => {
          const served = dropped(prev.served, commentId);
          const posted = dropped(prev.posted, commentId);
          return served === prev.served && posted === prev.posted ? prev : { served, posted };
        });
        return true;
      } catch (failure) {
        deleting.current.delete(commentId);
        // The offset counts the comment again, unless a page loaded since set it
        // without counting this comment as gone.
        if (countedGone.current.delete(commentId)) nextOffset.current += 1;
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
