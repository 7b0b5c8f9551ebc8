// A video's comment thread as the comment sheet holds it: pages of 50 with
// the bookkeeping that keeps them free of gaps and repeats while posts,
// edits and deletes overlap with paging. Nothing is optimistic: the lists
// change only when the server has answered with success.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { apiFetch, commentPath, commentsPath, failureMessage } from '../api';
import { MAX_COMMENT_LENGTH, commentOf, type Comment } from './comment';
import { createThreadPages } from './threadPages';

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

const NOTHING: Comment[] = [];

export function useVideoComments(videoId: string | null | undefined): VideoComments {
  const [thread] = useState(() => createThreadPages((path) => apiFetch(path)));
  const { pages, posted } = useSyncExternalStore(thread.subscribe, thread.getSnapshot);
  const [counter, setCounter] = useState(0);
  const [isPosting, setIsPosting] = useState(false);
  const [writeError, setWriteError] = useState<string | null>(null);

  // First page: at the start, for each video id and for each reload. A page
  // asked for under an earlier load is dropped when it arrives. A missing
  // video is reported at once, with nothing to wait for.
  useEffect(() => {
    thread.open(videoId || null);
    return () => thread.stop();
  }, [videoId, counter, thread]);

  const reload = useCallback(() => setCounter((n) => n + 1), []);

  const loadMore = useCallback(() => {
    if (videoId) thread.loadMore();
  }, [videoId, thread]);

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
        const body = await apiFetch(commentsPath(videoId), {
          method: 'POST',
          body: mentionedUserIds.length ? { text: trimmed, mentionedUserIds } : { text: trimmed },
        });
        const comment = commentOf(body);
        if (comment) thread.posted(comment);
        // The server took the comment but its answer cannot be shown: the
        // thread is read again, so the comment appears in its place.
        else reload();
        return true;
      } catch (failure) {
        setWriteError(failureMessage(failure, 'Could not post this comment.'));
        return false;
      } finally {
        setIsPosting(false);
      }
    },
    [videoId, thread, reload],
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
        if (comment) thread.edited(commentId, comment);
        else reload();
        return true;
      } catch (failure) {
        setWriteError(failureMessage(failure, 'Could not save this comment.'));
        return false;
      }
    },
    [videoId, thread, reload],
  );

  const remove = useCallback(
    async (commentId: string): Promise<boolean> => {
      if (!videoId) return false;
      // A second confirm while the first delete is on its way, or after it
      // landed, sends nothing: the comment is, or is about to be, gone.
      if (!thread.deleteStarts(commentId)) return false;
      setWriteError(null);
      try {
        await apiFetch(commentPath(videoId, commentId), { method: 'DELETE' });
        thread.deleteLanded(commentId);
        return true;
      } catch (failure) {
        thread.deleteFailed(commentId);
        setWriteError(failureMessage(failure, 'Could not delete this comment.'));
        return false;
      }
    },
    [videoId, thread],
  );

  const clearWriteError = useCallback(() => setWriteError(null), []);

  const served = pages.data;
  return {
    comments: !videoId ? NOTHING : posted.length ? [...served, ...posted] : served,
    isLoading: Boolean(videoId) && (pages.isLoading || pages.isLoadingMore),
    error: videoId ? pages.lastError : NO_VIDEO,
    reload,
    hasMore: Boolean(videoId) && pages.generation > 0 && !pages.reachedEnd,
    loadMore,
    post,
    isPosting,
    edit,
    remove,
    writeError,
    clearWriteError,
  };
}
