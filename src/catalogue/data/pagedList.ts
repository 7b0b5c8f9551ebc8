// A list that pages on: its first page is requested and held like any list
// query (kept while a new fetch runs, kept after a failure, stale answers
// dropped); further pages are asked for on demand at offsets 50, 100, … and
// appended, skipping videos already shown, until a page comes back short.
import { apiFetch } from './api';
import { failureMessage, failureStatus } from './heldRequest';
import type { Video } from './video';

export interface PagedListState {
  /** Every video shown: the first page as received, then later pages without repeats. */
  data: Video[];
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
  /** A page came back with fewer than a full page: there is nothing more to ask for. */
  reachedEnd: boolean;
  /** Counts the first pages that settled: a new one replaced the list from the start. */
  generation: number;
}

export interface PagedListOptions {
  /** The request path of the page starting at `offset`. */
  path: (offset: number) => string;
  /** Videos per page; a shorter page is the last. */
  pageSize: number;
  /** The message for a failure that is not an error object. */
  fallbackMessage: string;
  /** Turns an answer into its videos. */
  select: (body: unknown) => Video[];
  /** The request; the API client when not given. */
  fetch?: (path: string) => Promise<unknown>;
}

export interface PagedList {
  getState(): PagedListState;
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
  /**
   * Hands out the list from `from` on, a page at a time: the videos shown
   * beyond what was handed out so far, or, when there are none, the next
   * page's. An empty answer means there is no more (or the list started over).
   */
  continuation(from: number): () => Promise<Video[]>;
}

export function createPagedList(options: PagedListOptions): PagedList {
  const { path, pageSize, fallbackMessage, select } = options;
  const request = options.fetch ?? apiFetch;
  const listeners = new Set<() => void>();
  let state: PagedListState = {
    data: [],
    error: null,
    errorStatus: null,
    isLoading: true,
    isLoadingMore: false,
    moreError: null,
    moreErrorStatus: null,
    reachedEnd: false,
    generation: 0,
  };
  // Each first-page fetch and each stop opens a new run; answers of an older run are stale.
  let run = 0;
  // Where the next page starts: pages are counted as the API sent them, repeats included.
  let nextOffset = 0;
  let more: Promise<void> | null = null;

  const set = (next: Partial<PagedListState>) => {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  };

  const reload = () => {
    run += 1;
    const mine = run;
    more = null;
    set({ isLoading: true, error: null, errorStatus: null, isLoadingMore: false });
    request(path(0)).then(
      (body) => {
        if (mine !== run) return;
        const page = select(body);
        nextOffset = pageSize;
        set({
          data: page,
          isLoading: false,
          moreError: null,
          moreErrorStatus: null,
          reachedEnd: page.length < pageSize,
          generation: state.generation + 1,
        });
      },
      (failure: unknown) => {
        if (mine !== run) return;
        set({
          isLoading: false,
          error: failureMessage(failure, fallbackMessage),
          errorStatus: failureStatus(failure),
        });
      },
    );
  };

  const loadMore = (): Promise<void> => {
    if (more) return more;
    if (state.isLoading || state.reachedEnd || state.generation === 0) return Promise.resolve();
    const mine = run;
    const offset = nextOffset;
    set({ isLoadingMore: true, moreError: null, moreErrorStatus: null });
    more = request(path(offset)).then(
      (body) => {
        if (mine !== run) return;
        more = null;
        const page = select(body);
        const shown = new Set(state.data.map((v) => v.id));
        const fresh = page.filter((v) => {
          if (shown.has(v.id)) return false;
          shown.add(v.id);
          return true;
        });
        nextOffset = offset + pageSize;
        set({
          data: fresh.length > 0 ? [...state.data, ...fresh] : state.data,
          isLoadingMore: false,
          reachedEnd: page.length < pageSize,
        });
      },
      (failure: unknown) => {
        if (mine !== run) return;
        more = null;
        set({
          isLoadingMore: false,
          moreError: failureMessage(failure, fallbackMessage),
          moreErrorStatus: failureStatus(failure),
        });
      },
    );
    return more;
  };

  const continuation = (from: number) => {
    const generation = state.generation;
    let handed = from;
    return async (): Promise<Video[]> => {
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
    continuation,
  };
}
