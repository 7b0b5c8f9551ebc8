/*
 * Exercises the paged-list core against a scripted API whose requests stay open until a test
 * answers or fails them. A reload asks for the first page and loadMore for the next; the tests
 * settle those requests in a chosen order and read getState() after each step. Holding requests
 * open is what makes overlaps testable, such as a reload or a deletion while a page is on its way.
 * Most tests use the `list` helper with pages of three rows, while the last two build lists with
 * their own `select` or `take`.
 */
import { ApiError } from './apiError';
import { appendNew, createPagedList, newById, offsetPages } from './pagedList';

interface Row {
  id: string;
  n?: number;
}

/** Requests that wait until the test answers them, oldest first per path. */
function scripted() {
  const waiting: { path: string; resolve: (b: unknown) => void; reject: (f: unknown) => void }[] =
    [];
  const take = (path: string) => {
    // Takes the first match and removes it, so each request is settled once and repeated requests
    // for one path are answered in the order they were sent.
    const at = waiting.findIndex((w) => w.path === path);
    // A test that answers a request the list never sent fails here, with the paths that are
    // waiting, rather than at some later expectation.
    if (at < 0) throw new Error(`nothing waits for ${path}: ${waiting.map((w) => w.path)}`);
    return waiting.splice(at, 1)[0];
  };
  return {
    sent: [] as string[],
    fetch(path: string): Promise<unknown> {
      // Reads `sent` through `this`, so `fetch` has to be called as a method; the lists below wrap
      // it in an arrow function for that reason.
      this.sent.push(path);
      return new Promise((resolve, reject) => waiting.push({ path, resolve, reject }));
    },
    async answer(path: string, ids: string[]) {
      take(path).resolve({ rows: ids.map((id) => ({ id })) });
      // A timer turn comes after the queued promise callbacks, so the list has taken the answer by
      // the time the caller reads its state.
      await new Promise((r) => setTimeout(r, 0));
    },
    async fail(path: string, failure: unknown) {
      take(path).reject(failure);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

function list(pageSize = 3) {
  const api = scripted();
  const paged = createPagedList<Row>({
    path: (offset) => `/rows?offset=${offset}`,
    take: offsetPages<Row>(pageSize),
    fallbackMessage: 'Could not load rows.',
    select: (body) => (body as { rows: Row[] }).rows,
    fetch: (path) => api.fetch(path),
  });
  return { api, paged };
}

describe('newById and appendNew', () => {
  it('keep the entries not held yet, each once, in order', () => {
    const held = [{ id: 'a' }, { id: 'b' }];
    const more = [{ id: 'b' }, { id: 'c' }, { id: 'a' }, { id: 'c' }, { id: 'd' }];
    // "b" and "a" are held already and the second "c" repeats one from the same batch, which
    // leaves "c" and "d".
    expect(ids(newById(held, more))).toEqual(['c', 'd']);
    expect(ids(appendNew(held, more))).toEqual(['a', 'b', 'c', 'd']);
    // Nothing new leaves the list itself, so that nothing redraws.
    expect(appendNew(held, [{ id: 'a' }])).toBe(held);
  });
});

describe('the paged-list core', () => {
  it('pages on at offsets counted as sent, repeats included, until a short page', async () => {
    const { api, paged } = list();
    paged.reload();
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    expect(paged.getState()).toMatchObject({ isLoading: false, reachedEnd: false, generation: 1 });
    void paged.loadMore();
    // The list shifted by one: "c" comes again, and once more inside the page.
    await api.answer('/rows?offset=3', ['c', 'd', 'd']);
    // The second page added only "d", yet the next offset is 3 + 3 = 6: it counts rows received,
    // not the four rows held. Counting held rows would ask for offset 4 and fetch some rows again.
    void paged.loadMore();
    await api.answer('/rows?offset=6', ['e']);
    expect(ids(paged.getState().data)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // One row is fewer than the page size of 3, which marks the end; the loadMore below then sends
    // nothing.
    expect(paged.getState().reachedEnd).toBe(true);
    await paged.loadMore();
    expect(api.sent).toEqual(['/rows?offset=0', '/rows?offset=3', '/rows?offset=6']);
  });

  it('asks for one further page at a time, and none before the first page has come', async () => {
    const { api, paged } = list();
    paged.reload();
    // Can be awaited although no answer has been given, because without a first page the call
    // finishes without sending a request.
    await paged.loadMore();
    expect(api.sent).toEqual(['/rows?offset=0']);
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    const first = paged.loadMore();
    // While a page is on its way a second call gets the same promise, so rapid scrolling cannot
    // request offset 3 twice.
    expect(paged.loadMore()).toBe(first);
    expect(paged.getState().isLoadingMore).toBe(true);
    expect(api.sent).toEqual(['/rows?offset=0', '/rows?offset=3']);
  });

  it('keeps what it shows when a further page fails, and a retry asks for the same page', async () => {
    const { api, paged } = list();
    paged.reload();
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    void paged.loadMore();
    await api.fail('/rows?offset=3', new ApiError(503, 'Down for maintenance.'));
    expect(paged.getState()).toMatchObject({
      isLoadingMore: false,
      moreError: 'Down for maintenance.',
      moreErrorStatus: 503,
    });
    expect(ids(paged.getState().data)).toEqual(['a', 'b', 'c']);
    // The failed page did not move the offset, so this asks for offset 3 again; the old error is
    // cleared as the retry starts, before any answer.
    void paged.loadMore();
    expect(paged.getState()).toMatchObject({ moreError: null, moreErrorStatus: null });
    await api.fail('/rows?offset=3', new Error(''));
    expect(paged.getState()).toMatchObject({
      moreError: 'Could not load rows.',
      moreErrorStatus: 0,
    });
  });

  it('drops answers of a run that a reload or a stop made stale', async () => {
    const { api, paged } = list();
    paged.reload();
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    void paged.loadMore();
    paged.reload();
    // The first page asked for before the reload, and the page beyond it, are stale.
    await api.answer('/rows?offset=3', ['x', 'y', 'z']);
    // The stale page neither adds rows nor ends the loading state, which belongs to the new first
    // page still on its way.
    expect(paged.getState()).toMatchObject({ isLoading: true, isLoadingMore: false });
    await api.answer('/rows?offset=0', ['b', 'c', 'd']);
    expect(ids(paged.getState().data)).toEqual(['b', 'c', 'd']);
    expect(paged.getState().generation).toBe(2);

    paged.reload();
    // Stopping drops the pending first page as well: its "q" never replaces the rows already held.
    paged.stop();
    await api.answer('/rows?offset=0', ['q']);
    expect(ids(paged.getState().data)).toEqual(['b', 'c', 'd']);
  });

  it('keeps its list after a failed first page, and clears the error on the next fetch', async () => {
    const { api, paged } = list();
    paged.reload();
    await api.answer('/rows?offset=0', ['a']);
    paged.reload();
    await api.fail('/rows?offset=0', new ApiError(0, 'Could not reach the server.'));
    expect(paged.getState()).toMatchObject({
      error: 'Could not reach the server.',
      errorStatus: 0,
      isLoading: false,
    });
    // A failed reload leaves the earlier rows in place beside the error.
    expect(ids(paged.getState().data)).toEqual(['a']);
    paged.reload();
    expect(paged.getState()).toMatchObject({ error: null, errorStatus: null, isLoading: true });
  });

  it('hands the list on from a position a page at a time, and nothing once it started over', async () => {
    const { api, paged } = list();
    paged.reload();
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    // Starts at index 1 of the held rows, so the first call hands over "b" and "c" without a
    // request, and the next one has to fetch offset 3.
    const next = paged.continuation(1);
    expect(ids(await next())).toEqual(['b', 'c']);
    const coming = next();
    await api.answer('/rows?offset=3', ['d', 'e', 'f']);
    expect(ids(await coming)).toEqual(['d', 'e', 'f']);
    const failing = next();
    await api.fail('/rows?offset=6', new ApiError(500, 'Broken.'));
    await expect(failing).rejects.toThrow('Broken.');
    paged.reload();
    await api.answer('/rows?offset=0', ['a']);
    // The continuation belongs to the run before the reload. It gives an empty page even though
    // the new list holds "a", so its user does not mix rows of two runs.
    expect(await next()).toEqual([]);
  });

  it('lets a holder shift the next offset, change what is shown and leave a page unused', async () => {
    const api = scripted();
    const paged = createPagedList<Row, { rows: Row[] }>({
      path: (offset) => `/rows?offset=${offset}`,
      fallbackMessage: 'Could not load rows.',
      moreFallbackMessage: 'Could not load more rows.',
      select: (body) => {
        // The empty message makes the list fall back to its own text for an unreadable answer.
        if (!Array.isArray((body as { rows?: unknown }).rows)) throw new Error('');
        return body as { rows: Row[] };
      },
      // A page asked for before the offset moved is not used.
      take: (page, { held, offset, nextOffset, first }) =>
        !first && nextOffset !== offset
          ? undefined
          : {
              data: first ? page.rows : [...held, ...newById(held, page.rows)],
              nextOffset: offset + page.rows.length,
              reachedEnd: page.rows.length === 0,
            },
      fetch: (path) => api.fetch(path),
    });
    paged.reload();
    await api.answer('/rows?offset=0', ['a', 'b', 'c']);
    void paged.loadMore();
    // "b" is deleted while the page from 3 is on its way.
    paged.update((rows) => rows.filter((r) => r.id !== 'b'));
    // With "b" gone, later rows move up by one and "d" sits at offset 2. The page asked for at 3
    // would skip it, so `take` sees nextOffset 2 against offset 3 and returns undefined.
    paged.moveOffset(-1);
    await api.answer('/rows?offset=3', ['e', 'f']);
    expect(ids(paged.getState().data)).toEqual(['a', 'c']);
    // A page left unused is not a failure: loading ends, no error is set, and the next call can
    // ask again.
    expect(paged.getState()).toMatchObject({ isLoadingMore: false, lastError: null });
    void paged.loadMore();
    await api.answer('/rows?offset=2', ['d', 'e']);
    expect(ids(paged.getState().data)).toEqual(['a', 'c', 'd', 'e']);

    // The failure of the last fetch, whichever page it was for.
    void paged.loadMore();
    // A thrown string carries no message, so the text for further pages is used; the request is at
    // 4 because the last page began at 2 and brought two rows.
    await api.fail('/rows?offset=4', 'no message');
    expect(paged.getState().lastError).toBe('Could not load more rows.');
    paged.reload();
    expect(paged.getState().lastError).toBeNull();
  });

  it('fails a page its holder cannot read, with the fallback', async () => {
    const api = scripted();
    const paged = createPagedList<Row, Row[]>({
      path: () => '/rows',
      fallbackMessage: 'Could not load rows.',
      select: (body) => {
        if (!Array.isArray(body)) throw new Error('');
        return body as Row[];
      },
      take: offsetPages<Row>(3),
      fetch: (path) => api.fetch(path),
    });
    paged.reload();
    // An answer that is not a list of rows.
    await api.answer('/rows', ['a']);
    // The `answer` helper wraps the ids in an object with `rows`, which is not an array, so
    // `select` throws. That counts as a failed first page, with status 0 because the error is not
    // an ApiError.
    expect(paged.getState()).toMatchObject({
      isLoading: false,
      error: 'Could not load rows.',
      errorStatus: 0,
      lastError: 'Could not load rows.',
    });
  });
});
