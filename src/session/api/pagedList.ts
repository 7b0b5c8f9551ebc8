// A list that pages on: its first page is requested and held like any list
// query (kept while a new fetch runs, kept after a failure, stale answers
// dropped); further pages are asked for on demand, one at a time, from where
// the last one ended, until a page says it is the last. Each holder brings
// its own paths, answers, texts and what a page makes of the list (the
// catalogue's offset pages are `offsetPages`); nothing is cached.
import { failureMessage, failureStatus } from './failure';

/** What a paged list holds: entries told apart by their id. */
export interface Keyed {
  id: string;
}

/** The entries of `more` that `held` does not hold yet, each once, in order. */
export function newById<T extends Keyed>(held: readonly T[], more: readonly T[]): T[] {
  const ids = new Set(held.map((entry) => entry.id));
  return more.filter((entry) => {
    if (ids.has(entry.id)) return false;
    ids.add(entry.id);
    return true;
  });
}

/** `held` followed by the entries of `more` it does not hold yet; `held` itself when none are new. */
export function appendNew<T extends Keyed>(held: T[], more: readonly T[]): T[] {
  const fresh = newById(held, more);
  return fresh.length > 0 ? [...held, ...fresh] : held;
}

export interface PagedListState<T extends Keyed> {
  /** Every entry shown, as the holder's page rule made it. */
  data: T[];
  /** The first page's failure; cleared when it is fetched again. */
  error: string | null;
  /** That failure's status: 0 when no answer came; null without a failure. */
  errorStatus: number | null;
  /** True while the first page is being fetched. */
  isLoading: boolean;
  /** True while a further page is being fetched. */
  isLoadingMore: boolean;
  /** The last further page's failure; cleared when it is asked for again. */
  moreError: string | null;
  /** That failure's status: 0 when no answer came; null without a failure. */
  moreErrorStatus: number | null;
  /** The failure of the last fetch, of the first page or a further one; cleared when one starts. */
  lastError: string | null;
  /** The last page said it was the last: there is nothing more to ask for. */
  reachedEnd: boolean;
  /** Counts the first pages that settled: a new one replaced the list from the start. */
  generation: number;
}

/** What a page that arrived makes of the list. */
export interface PageTaken<T> {
  /** The list shown from now on. */
  data: T[];
  /** Where the next page starts. */
  nextOffset: number;
  /** This was the last page. */
  reachedEnd: boolean;
}

/** What a holder's page rule is told about a page that arrived. */
export interface PageArrival<T> {
  /** The list shown before it. */
  held: T[];
  /** Where the page was asked to start: 0 for the first page. */
  offset: number;
  /** Where the next page would start now (moved since, when the list shifted). */
  nextOffset: number;
  first: boolean;
}

export interface PagedListOptions<T extends Keyed, P> {
  /** The request path of the page starting at `offset`. */
  path: (offset: number) => string;
  /** The message for a failure that is not an error object. */
  fallbackMessage: string;
  /** The message for a further page's failure of that kind; `fallbackMessage` when absent. */
  moreFallbackMessage?: string;
  /** Reads an answer as a page; what it throws fails the fetch. */
  select: (body: unknown) => P;
  /** What the page makes of the list; undefined leaves the list and the next offset as they are. */
  take: (page: P, arrival: PageArrival<T>) => PageTaken<T> | undefined;
  /** The request: the API client, or a test's stand-in for it. */
  fetch: (path: string) => Promise<unknown>;
}

/**
 * The page rule of a list read in pages of `pageSize` at offsets 0,
 * `pageSize`, …: the first page as it came, then each later one's entries not
 * shown yet; a page with fewer than `pageSize` entries is the last.
 */
export function offsetPages<T extends Keyed>(pageSize: number) {
  return (page: T[], { held, offset, first }: PageArrival<T>): PageTaken<T> => {
    // Pages are counted as the API sent them, repeats included.
    const reachedEnd = page.length < pageSize;
    if (first) return { data: page, nextOffset: pageSize, reachedEnd };
    return { data: appendNew(held, page), nextOffset: offset + pageSize, reachedEnd };
  };
}

export interface PagedList<T extends Keyed> {
  getState(): PagedListState<T>;
  subscribe(listener: () => void): () => void;
  /** Fetches the first page again; when it arrives it replaces the whole list. */
  reload(): void;
  /**
   * Asks for the next page, unless one is already on its way (then it is the
   * same wait), the end was found, or no first page has arrived yet.
   */
  loadMore(): Promise<void>;
  /** Makes everything in flight stale (the holder went away). */
  stop(): void;
  /** Changes the list shown, for a change the holder made itself (an edit or a delete). */
  update(change: (data: T[]) => T[]): void;
  /** The list on the server shifted by `delta` before the next page (a delete): it starts there. */
  moveOffset(delta: number): void;
  /**
   * Hands out the list from `from` on, a page at a time: the entries shown
   * beyond what was handed out so far, or, when there are none, the next
   * page's. An empty answer means there is no more (or the list started over).
   */
  continuation(from: number): () => Promise<T[]>;
}

export function createPagedList<T extends Keyed, P = T[]>(
  options: PagedListOptions<T, P>,
): PagedList<T> {
  const { path, fallbackMessage, select, take } = options;
  const moreFallback = options.moreFallbackMessage ?? fallbackMessage;
  const request = options.fetch;
  const listeners = new Set<() => void>();
  let state: PagedListState<T> = {
    data: [],
    error: null,
    errorStatus: null,
    isLoading: true,
    isLoadingMore: false,
    moreError: null,
    moreErrorStatus: null,
    lastError: null,
    reachedEnd: false,
    generation: 0,
  };
  // Each first-page fetch and each stop opens a new run; answers of an older run are stale.
  let run = 0;
  let nextOffset = 0;
  let more: Promise<void> | null = null;

  const set = (next: Partial<PagedListState<T>>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };
  // A stale answer is not even read.
  const fetchPage = (mine: number, offset: number) =>
    request(path(offset)).then((body) => (mine === run ? select(body) : undefined));

  const reload = () => {
    run += 1;
    const mine = run;
    more = null;
    set({ isLoading: true, error: null, errorStatus: null, lastError: null, isLoadingMore: false });
    fetchPage(mine, 0).then(
      (page) => {
        if (mine !== run) return;
        const taken = take(page as P, { held: state.data, offset: 0, nextOffset, first: true });
        if (taken) nextOffset = taken.nextOffset;
        set({
          ...(taken ? { data: taken.data, reachedEnd: taken.reachedEnd } : {}),
          isLoading: false,
          moreError: null,
          moreErrorStatus: null,
          generation: state.generation + 1,
        });
      },
      (failure: unknown) => {
        if (mine !== run) return;
        const error = failureMessage(failure, fallbackMessage);
        set({ isLoading: false, error, errorStatus: failureStatus(failure), lastError: error });
      },
    );
  };

  const loadMore = (): Promise<void> => {
    if (more) return more;
    if (state.isLoading || state.reachedEnd || state.generation === 0) return Promise.resolve();
    const mine = run;
    const offset = nextOffset;
    set({ isLoadingMore: true, moreError: null, moreErrorStatus: null, lastError: null });
    more = fetchPage(mine, offset).then(
      (page) => {
        if (mine !== run) return;
        more = null;
        const taken = take(page as P, { held: state.data, offset, nextOffset, first: false });
        if (taken) nextOffset = taken.nextOffset;
        set({
          ...(taken ? { data: taken.data, reachedEnd: taken.reachedEnd } : {}),
          isLoadingMore: false,
        });
      },
      (failure: unknown) => {
        if (mine !== run) return;
        more = null;
        const error = failureMessage(failure, moreFallback);
        set({
          isLoadingMore: false,
          moreError: error,
          moreErrorStatus: failureStatus(failure),
          lastError: error,
        });
      },
    );
    return more;
  };

  const continuation = (from: number) => {
    const generation = state.generation;
    let handed = from;
    return async (): Promise<T[]> => {
      if (state.generation !== generation) return [];
      if (state.data.length <= handed) {
        await loadMore();
        if (state.moreError !== null) throw new Error(state.moreError);
        if (state.generation !== generation) return [];
      }
      const next = state.data.slice(handed);
      handed = state.data.length;
      return next;
    };
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload,
    loadMore,
    stop() {
      run += 1;
      more = null;
      if (state.isLoading || state.isLoadingMore) set({ isLoadingMore: false });
    },
    update(change) {
      const data = change(state.data);
      if (data !== state.data) set({ data });
    },
    moveOffset(delta) {
      nextOffset += delta;
    },
    continuation,
  };
}
