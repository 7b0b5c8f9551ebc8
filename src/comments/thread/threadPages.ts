// One video's comment thread outside React: the served comments as the
// server pages them (the shared paged-list core, with this thread's page
// rule), the comments posted here that no page has held since, and the
// bookkeeping of this thread's deletes, so that pages, posts, edits and
// deletes that overlap all read it at the moment they happen.
import { appendNew, createPagedList, type PageArrival, type PagedListState } from '../api';
import {
  canPageOn,
  pageOf,
  threadPagePath,
  withoutServed,
  type Comment,
  type CommentPage,
} from './comment';

const NOTHING: Comment[] = [];

/** A page answer that is missing its list or its meta fails like an answer with no message. */
function readPage(body: unknown): CommentPage {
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

export interface ThreadSnapshot {
  pages: PagedListState<Comment>;
  posted: Comment[];
}

export interface ThreadPages {
  getSnapshot(): ThreadSnapshot;
  subscribe(listener: () => void): () => void;
  /** Reads the video's thread from its first page; null empties it and asks for nothing. */
  open(videoId: string | null): void;
  loadMore(): void;
  /** Drops everything in flight (the holder went away or moved on). */
  stop(): void;
  /** A comment posted here, shown at the end unless a page or a delete got there first. */
  posted(comment: Comment): void;
  /** A comment edited here, replaced where it is shown. */
  edited(commentId: string, comment: Comment): void;
  /**
   * A delete is about to go out; false when one is on its way or landed (then
   * nothing is to be sent). The server's list loses a served comment now, so
   * the next page starts one earlier.
   */
  deleteStarts(commentId: string): boolean;
  deleteLanded(commentId: string): void;
  deleteFailed(commentId: string): void;
}

export function createThreadPages(fetch: (path: string) => Promise<unknown>): ThreadPages {
  let videoId = '';
  let posted = NOTHING;
  // This thread's deletes: landed, on their way, and those on their way whose
  // comment the next offset already counts as gone.
  const deleted = new Set<string>();
  const deleting = new Set<string>();
  let countedGone = new Set<string>();
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const setPosted = (next: Comment[]) => {
    if (next === posted) return;
    posted = next;
    notify();
  };

  const take = (page: CommentPage, { held, offset, nextOffset, first }: PageArrival<Comment>) => {
    // A delete of a served comment moved the offset while this page was on
    // its way: its comments may be shifted by one, so it is not used.
    if (!first && nextOffset !== offset) return undefined;
    const { shown, counts, pendingHeld } = pageLessDeletes(page, deleted, deleting);
    setPosted(withoutServed(posted, page.data));
    if (first) countedGone = new Set(pendingHeld);
    else for (const id of pendingHeld) countedGone.add(id);
    const reachedEnd = !canPageOn(page.data, page.meta);
    if (first) return { data: shown, nextOffset: counts, reachedEnd };
    return { data: appendNew(held, shown), nextOffset: offset + counts, reachedEnd };
  };
  const list = createPagedList<Comment, CommentPage>({
    path: (offset) => threadPagePath(videoId, offset),
    fallbackMessage: 'Could not load comments.',
    moreFallbackMessage: 'Could not load more comments.',
    select: readPage,
    take,
    fetch,
  });
  list.subscribe(notify);

  let snapshot: ThreadSnapshot = { pages: list.getState(), posted };
  const isServed = (id: string) => list.getState().data.some((c) => c.id === id);

  return {
    getSnapshot() {
      const pages = list.getState();
      if (snapshot.pages !== pages || snapshot.posted !== posted) snapshot = { pages, posted };
      return snapshot;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(id) {
      if (id === null) {
        list.stop();
        list.update(() => NOTHING);
        setPosted(NOTHING);
        return;
      }
      videoId = id;
      list.reload();
    },
    loadMore: () => void list.loadMore(),
    stop: () => list.stop(),
    posted(comment) {
      // A page or a reload that landed before this answer may already show
      // the comment in its served place: it is not added a second time.
      if (isServed(comment.id) || posted.some((c) => c.id === comment.id)) return;
      if (deleted.has(comment.id)) return;
      setPosted([...posted, comment]);
    },
    edited(commentId, comment) {
      list.update((served) => replaced(served, commentId, comment));
      setPosted(replaced(posted, commentId, comment));
    },
    deleteStarts(commentId) {
      if (deleting.has(commentId) || deleted.has(commentId)) return false;
      deleting.add(commentId);
      if (isServed(commentId)) {
        list.moveOffset(-1);
        countedGone.add(commentId);
      }
      return true;
    },
    deleteLanded(commentId) {
      deleting.delete(commentId);
      deleted.add(commentId);
      countedGone.delete(commentId);
      list.update((served) => dropped(served, commentId));
      setPosted(dropped(posted, commentId));
    },
    deleteFailed(commentId) {
      deleting.delete(commentId);
      // The offset counts the comment again, unless a page loaded since set it
      // without counting this comment as gone.
      if (countedGone.delete(commentId)) list.moveOffset(1);
    },
  };
}
