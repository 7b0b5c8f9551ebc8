/*
 * Checks how useVideoComments keeps its list, paging offset and flags consistent when answers
 * arrive late, out of order or malformed. The session module is replaced by a fake whose requests
 * stay open until a test answers or fails them by path. A typical test opens the thread, starts
 * one or more calls, settles them in a chosen order, then reads the shown ids. The offset is not
 * exposed by the hook, so tests read it from the path of the next page request. The fake is shared
 * by all tests and is reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/session';
import { fakeApi } from '@/session/testing';

import type { Comment } from './comment';
import { useVideoComments } from './useVideoComments';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual instead of using the `fakeApi` import. The hook then sends its requests to the
// same fake that the tests answer.
jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

// The thread's bookkeeping against answers the test gives one by one, so that
// pages, deletes and reloads can overlap in a chosen order.

const comment = (id: string, text = `text ${id}`): Comment => ({
  id,
  text,
  createdAt: '2026-12-20T10:00:00Z',
  commenter: { id: 'u-ben', firstName: 'Ben', lastName: 'Okafor' },
  mentions: [],
});
/**
 * Both ends are included: range(51, 57) gives the seven comments c51 to c57.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => comment(`c${from + i}`));
const page = (comments: Comment[], hasNext: boolean) => ({ data: comments, meta: { hasNext } });
const ids = (comments: Comment[]) => comments.map((c) => c.id);

const THREAD = '/videos/v1/comments';
/**
 * The exact path of a page request. Tests compare it with what is waiting, so at(49) against
 * at(50) shows whether a delete was counted.
 */
const at = (offset: number) => `${THREAD}?limit=50&offset=${offset}`;

/**
 * Answers the first request before returning, so tests start from a settled thread. By default
 * that is a full page with more to come, which leaves the offset at 50.
 */
async function openThread(first = page(range(1, 50), true)) {
  const hook = await renderHook((p: { id?: string }) => useVideoComments(p.id), {
    initialProps: { id: 'v1' },
  });
  await act(async () => fakeApi.answer(at(0), first));
  return hook;
}

beforeEach(() => fakeApi.reset());

describe('paging', () => {
  it('loads the first page, then the next from where it ended', async () => {
    const { result } = await openThread();
    expect(result.current).toMatchObject({ isLoading: false, hasMore: true, error: null });
    await act(async () => result.current.loadMore());
    // A second press while the page is on its way asks for nothing.
    await act(async () => result.current.loadMore());
    // One entry, not two: the second press found a page already on its way.
    expect(fakeApi.waiting()).toEqual([at(50)]);
    await act(async () => fakeApi.answer(at(50), page(range(51, 57), false)));
    expect(ids(result.current.comments)).toEqual(ids(range(1, 57)));
    expect(result.current.hasMore).toBe(false);
  });

  it('stops paging after a page that says more but holds nothing', async () => {
    // An empty page cannot move the offset, so believing its hasNext would ask for the same page
    // again and again. The thread treats it as the end.
    const { result } = await openThread(page([], true));
    expect(result.current.hasMore).toBe(false);
    await act(async () => result.current.loadMore());
    expect(fakeApi.requested).toEqual([at(0)]);
  });

  it('skips comments already served and still moves the offset by the whole page', async () => {
    const { result } = await openThread(page(range(1, 3), true));
    await act(async () => result.current.loadMore());
    // Two comments were added ahead, so the server's list shifted by two.
    await act(async () => fakeApi.answer(at(3), page(range(2, 5), true)));
    // Of the four comments in the page, c2 and c3 are already shown, so only c4 and c5 are added.
    expect(ids(result.current.comments)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    await act(async () => result.current.loadMore());
    // The offset counts what the server handed out, 3 + 4 = 7, not the 5 comments shown. Asking
    // from 5 would fetch entries already received.
    expect(fakeApi.waiting()).toEqual([at(7)]);
  });

  // An undefined failure selects a successful answer with a malformed page instead of a rejected
  // request; both must end in the same state.
  it.each([
    ['its message', new ApiError(503, 'Request failed (503).'), 'Request failed (503).'],
    ['the fallback', 'boom', 'Could not load more comments.'],
    ['the fallback for a page without meta', undefined, 'Could not load more comments.'],
  ])(
    'reports a failed next page with %s and lets the member ask again',
    async (_, failure, message) => {
      const { result } = await openThread();
      await act(async () => result.current.loadMore());
      await act(async () =>
        failure === undefined
          ? fakeApi.answer(at(50), { data: [] })
          : fakeApi.fail(at(50), failure),
      );
      // A failed page leaves the offset and hasMore alone, so the retry below asks from 50 again
      // and clears the error as it starts.
      expect(result.current).toMatchObject({ error: message, hasMore: true, isLoading: false });
      expect(result.current.comments).toHaveLength(50);
      await act(async () => result.current.loadMore());
      expect(result.current.error).toBeNull();
      expect(fakeApi.waiting()).toEqual([at(50)]);
    },
  );
});

describe('first page', () => {
  it.each([
    [
      'its message',
      new ApiError(0, 'Could not reach the API at http://x.'),
      'Could not reach the API at http://x.',
    ],
    ['the fallback', new Error(''), 'Could not load comments.'],
  ])(
    'reports a failure with %s and keeps what was shown on a failed reload',
    async (_, failure, message) => {
      const { result } = await openThread(page(range(1, 2), false));
      // A reload keeps the old comments on screen while it runs, so a failure has something to
      // fall back on.
      await act(async () => result.current.reload());
      expect(result.current).toMatchObject({ isLoading: true, error: null });
      expect(result.current.comments).toHaveLength(2);
      await act(async () => fakeApi.fail(at(0), failure));
      expect(result.current).toMatchObject({ isLoading: false, error: message });
      expect(ids(result.current.comments)).toEqual(['c1', 'c2']);
    },
  );

  // The page is judged as a whole: even where a usable comment is present, a wrong shape around it
  // makes the load fail rather than show a partial list.
  it.each([
    ['no meta', { data: [comment('c1')] }],
    ['no data', { meta: { hasNext: false } }],
    ['no body', null],
    ['a list', [comment('c1')]],
  ])('takes a page with %s as a failure without a message', async (_, body) => {
    const { result } = await openThread(body as never);
    expect(result.current).toMatchObject({ error: 'Could not load comments.', isLoading: false });
    expect(result.current.comments).toEqual([]);
  });

  it('shows a comment without an author as a nameless person and leaves out entries without an id it could send', async () => {
    // Here the page itself is well formed, so bad entries are dropped one by one and the load
    // still succeeds. A missing author or mention list is filled in, which lets the rest of the
    // app read those fields without checks.
    const { result } = await openThread({
      data: [
        { id: 'c1', text: 'hi', createdAt: 'x' },
        { text: 'no id' },
        null,
        // Sent with a lone surrogate, its edit would reach the comment "c\uFFFD".
        { id: 'c\uD800', text: 'lone surrogate' },
      ],
      meta: { hasNext: false },
    } as never);
    expect(result.current.comments).toEqual([
      { id: 'c1', text: 'hi', createdAt: 'x', commenter: { id: '' }, mentions: [] },
    ]);
  });

  it('reports a missing video and asks for nothing, also on reload', async () => {
    const { result } = await renderHook(() => useVideoComments(undefined));
    expect(result.current).toMatchObject({
      error: 'This video could not be found.',
      isLoading: false,
    });
    await act(async () => result.current.reload());
    await act(async () => result.current.loadMore());
    // Writes need a video id to build their path, so without one they answer false before anything
    // is sent.
    expect(await act(async () => result.current.post('hi'))).toBe(false);
    expect(await act(async () => result.current.remove('c1'))).toBe(false);
    expect(result.current.error).toBe('This video could not be found.');
    expect(fakeApi.requested).toEqual([]);
  });

  it('ignores the answer of a load for an earlier video', async () => {
    const { result, rerender } = await renderHook((p: { id?: string }) => useVideoComments(p.id), {
      initialProps: { id: 'v1' },
    });
    // The first request for v1 is still open when the id changes. Its answer must neither fill the
    // list nor end the loading state, since both now belong to v2.
    await rerender({ id: 'v2' });
    await act(async () => fakeApi.answer(at(0), page(range(1, 2), false)));
    expect(result.current).toMatchObject({ comments: [], isLoading: true });
    await act(async () => fakeApi.answer('/videos/v2/comments', page(range(8, 9), false)));
    expect(ids(result.current.comments)).toEqual(['c8', 'c9']);
  });
});

describe('overlaps', () => {
  it('drops a next page that arrives after a reload started, without touching the loading flag', async () => {
    const { result } = await openThread();
    await act(async () => result.current.loadMore());
    await act(async () => result.current.reload());
    await act(async () => fakeApi.answer(at(50), page(range(51, 57), false)));
    // The late page belongs to the load before the reload. Clearing the flag on its arrival would
    // show the thread as settled while the new first page is still awaited.
    expect(result.current).toMatchObject({ isLoading: true, hasMore: true });
    expect(result.current.comments).toHaveLength(50);
    await act(async () => fakeApi.answer(at(0), page(range(1, 50), true)));
    expect(result.current.isLoading).toBe(false);
    await act(async () => result.current.loadMore());
    // The reloaded first page set the offset to 50 again; the dropped page of seven added nothing
    // to it.
    expect(fakeApi.waiting()).toEqual([at(50)]);
  });

  // While a delete is open, nobody can tell whether the server cut the page before or after it:
  // offset 50 starts at c51 in one case and at c52 in the other. Dropping the page and asking
  // again from 50 - 1 = 49 avoids skipping c51.
  it('discards a page that was on its way while a served comment was deleted, then asks from the lowered offset', async () => {
    const { result } = await openThread();
    await act(async () => result.current.loadMore());
    // The promise is kept outside act and awaited later. Awaiting it inside would hang, because it
    // settles only after the test has given the answer.
    let removed: Promise<boolean>;
    await act(async () => {
      removed = result.current.remove('c10');
    });
    await act(async () => fakeApi.answer(at(50), page(range(51, 57), false)));
    expect(result.current).toMatchObject({ isLoading: false, hasMore: true });
    expect(result.current.comments).toHaveLength(50);
    await act(async () => fakeApi.answer(`${THREAD}/c10`, undefined));
    expect(await removed!).toBe(true);
    await act(async () => result.current.loadMore());
    expect(fakeApi.waiting()).toEqual([at(49)]);
    await act(async () => fakeApi.answer(at(49), page(range(51, 57), false)));
    expect(ids(result.current.comments)).toEqual(ids([...range(1, 9), ...range(11, 57)]));
  });

  // Starting the delete lowers the offset from 50 to 49, and its failure must give that one back.
  // After a reload the new page has already set 50, so giving it back again would ask from 51 and
  // skip a comment.
  it.each([
    ['restores the offset after a failed delete', false],
    ['leaves the offset of a reload that started meanwhile', true],
  ])('%s', async (_, reloadMeanwhile) => {
    const { result } = await openThread();
    let removed: Promise<boolean>;
    await act(async () => {
      removed = result.current.remove('c3');
    });
    if (reloadMeanwhile) {
      // The new first page sets the offset from what it holds.
      await act(async () => result.current.reload());
      await act(async () => fakeApi.answer(at(0), page(range(1, 50), true)));
    }
    await act(async () =>
      fakeApi.fail(`${THREAD}/c3`, new ApiError(403, 'Only the author can delete this comment.')),
    );
    expect(await removed!).toBe(false);
    expect(result.current.writeError).toBe('Only the author can delete this comment.');
    expect(ids(result.current.comments)).toContain('c3');
    await act(async () => result.current.loadMore());
    expect(fakeApi.waiting()).toEqual([at(50)]);
  });

  // Posted comments are kept apart from served ones and do not count towards the offset, so the
  // next page is asked from 2 although three comments are shown. Once that page holds `mine`, it
  // moves to its served place and leaves the posted list.
  it('shows a posted comment at the end, then once in its served place when a page holds it', async () => {
    const { result } = await openThread(page(range(1, 2), true));
    let posted: Promise<boolean>;
    await act(async () => {
      posted = result.current.post('  mine  ');
    });
    expect(result.current.isPosting).toBe(true);
    await act(async () => fakeApi.answer(THREAD, comment('mine', 'mine')));
    expect(await posted!).toBe(true);
    expect(result.current.isPosting).toBe(false);
    expect(ids(result.current.comments)).toEqual(['c1', 'c2', 'mine']);

    await act(async () => result.current.loadMore());
    await act(async () => fakeApi.answer(at(2), page([comment('mine'), comment('c4')], false)));
    expect(ids(result.current.comments)).toEqual(['c1', 'c2', 'mine', 'c4']);
  });
});

describe('answers that land after the thread has moved on', () => {
  // The page delivers p1 before the post's own answer does. When that answer lands, the id is
  // already among the served comments, so adding it to the posted list would show it twice.
  it.each([
    ['the next page', 'load more'],
    ['a reload', 'reload'],
  ])('a post whose answer comes after %s that holds the comment shows it once', async (_, how) => {
    const { result } = await openThread(page(range(1, 50), true));
    let posted: Promise<boolean>;
    await act(async () => {
      posted = result.current.post('mine');
    });
    // The server has stored the comment; its answer is slow.
    if (how === 'load more') {
      await act(async () => result.current.loadMore());
      await act(async () => fakeApi.answer(at(50), page([...range(51, 52), comment('p1')], false)));
    } else {
      await act(async () => result.current.reload());
      // 49 older comments plus p1 make a full page of 50.
      await act(async () => fakeApi.answer(at(0), page([...range(1, 49), comment('p1')], true)));
    }
    await act(async () => fakeApi.answer(THREAD, comment('p1', 'mine')));
    expect(await posted!).toBe(true);
    expect(ids(result.current.comments).filter((id) => id === 'p1')).toEqual(['p1']);
  });

  // The thread has to remember deleted ids across a reload, because a page read before the delete
  // can still carry the comment. Leaving c10 out of the count as well gives 50 - 1 = 49.
  it('a comment deleted while a reload runs, whose page still holds it, is neither shown nor counted', async () => {
    const { result } = await openThread();
    await act(async () => result.current.reload());
    let removed: Promise<boolean>;
    await act(async () => {
      removed = result.current.remove('c10');
    });
    await act(async () => fakeApi.answer(`${THREAD}/c10`, undefined));
    expect(await removed!).toBe(true);
    // The reload's page was served before the delete landed.
    await act(async () => fakeApi.answer(at(0), page(range(1, 50), true)));
    expect(ids(result.current.comments)).not.toContain('c10');
    await act(async () => result.current.loadMore());
    // The server now holds c51 at 49: the next page starts there, so nothing is skipped.
    expect(fakeApi.waiting()).toEqual([at(49)]);
    await act(async () => fakeApi.answer(at(49), page(range(51, 57), false)));
    expect(ids(result.current.comments)).toEqual(ids([...range(1, 9), ...range(11, 57)]));
  });

  // The reload's page arrives between the start and the end of the delete, so its count has to
  // follow the outcome: 49 once c10 is gone, 50 if it stays. A delete that lands must take c10 out
  // of the new list too, not just the old one.
  it.each([
    ['lands', true],
    ['fails', false],
  ])(
    'a delete on its way when a reload holding the comment lands, then %s, keeps the offset true',
    async (_, lands) => {
      const { result } = await openThread();
      await act(async () => result.current.reload());
      let removed: Promise<boolean>;
      await act(async () => {
        removed = result.current.remove('c10');
      });
      await act(async () => fakeApi.answer(at(0), page(range(1, 50), true)));
      await act(async () =>
        lands
          ? fakeApi.answer(`${THREAD}/c10`, undefined)
          : fakeApi.fail(`${THREAD}/c10`, new ApiError(500, 'Request failed (500).')),
      );
      expect(await removed!).toBe(lands);
      expect(ids(result.current.comments).includes('c10')).toBe(!lands);
      await act(async () => result.current.loadMore());
      expect(fakeApi.waiting()).toEqual([at(lands ? 49 : 50)]);
    },
  );

  // False here means that this call deleted nothing, not that something failed, so no error is
  // set. The same holds after the delete has landed, which the third call checks.
  it('a second confirm of a delete on its way sends nothing and reports nothing', async () => {
    const { result } = await openThread(page(range(1, 3), false));
    let first: Promise<boolean>;
    await act(async () => {
      first = result.current.remove('c2');
    });
    // This call can be awaited inside act because it returns without waiting for an answer.
    const second = await act(async () => result.current.remove('c2'));
    expect(second).toBe(false);
    expect(fakeApi.waiting()).toEqual([`${THREAD}/c2`]);
    await act(async () => fakeApi.answer(`${THREAD}/c2`, undefined));
    expect(await first!).toBe(true);
    expect(await act(async () => result.current.remove('c2'))).toBe(false);
    expect(result.current.writeError).toBeNull();
    expect(fakeApi.requested.filter((p) => p === `${THREAD}/c2`)).toHaveLength(1);
    expect(ids(result.current.comments)).toEqual(['c1', 'c3']);
  });
});

describe('writes', () => {
  // The limit is compared with the string's length after trimming, which counts UTF-16 units
  // rather than bytes. One unit over 2000 is enough to be refused.
  it.each([
    ['post', (t: ReturnType<typeof useVideoComments>) => t.post('x'.repeat(2001))],
    ['edit', (t: ReturnType<typeof useVideoComments>) => t.edit('c1', `${'é'.repeat(2001)}`)],
  ])('a %s longer than 2000 units is refused with a reason and never sent', async (_, write) => {
    const { result } = await openThread();
    expect(await act(async () => write(result.current))).toBe(false);
    expect(result.current.writeError).toBe('A comment can be at most 2000 characters long.');
    // The only request is the one that opened the thread.
    expect(fakeApi.requested).toEqual([at(0)]);
  });

  // Text is trimmed before it is tested, so spaces and line breaks alone count as empty.
  it.each([
    ['post', (t: ReturnType<typeof useVideoComments>) => t.post('   ')],
    ['edit', (t: ReturnType<typeof useVideoComments>) => t.edit('c1', '\n ')],
  ])('a %s of blank text answers false and sends nothing', async (_, write) => {
    const { result } = await openThread();
    expect(await act(async () => write(result.current))).toBe(false);
    expect(fakeApi.requested).toEqual([at(0)]);
  });

  // An ApiError brings its own message. A plain string such as 'x' has none to show, so the
  // fallback for that kind of write is used.
  it.each([
    ['post', new ApiError(500, 'Request failed (500).'), 'Request failed (500).'],
    ['post', 'x', 'Could not post this comment.'],
    [
      'edit',
      new ApiError(403, 'Only the author can edit this comment.'),
      'Only the author can edit this comment.',
    ],
    ['edit', 'x', 'Could not save this comment.'],
    ['delete', 'x', 'Could not delete this comment.'],
  ])('a failed %s reports %p as %j until cleared', async (kind, failure, message) => {
    const { result } = await openThread(page(range(1, 2), false));
    let write: Promise<boolean>;
    await act(async () => {
      write =
        kind === 'post'
          ? result.current.post('hi')
          : kind === 'edit'
            ? result.current.edit('c1', 'changed')
            : result.current.remove('c1');
    });
    // A post goes to the thread's own path, while an edit or a delete goes to the path of the
    // comment.
    await act(async () => fakeApi.fail(kind === 'post' ? THREAD : `${THREAD}/c1`, failure));
    expect(await write!).toBe(false);
    // A failed write must also end the posting state, or the member could not tell that the post
    // is over. The list is unchanged, as nothing was applied ahead of the answer.
    expect(result.current).toMatchObject({ writeError: message, isPosting: false });
    expect(ids(result.current.comments)).toEqual(['c1', 'c2']);
    await act(async () => result.current.clearWriteError());
    expect(result.current.writeError).toBeNull();
  });

  // c1 is held in the served list and p1 in the posted one, so an edit has to look in both. Each
  // keeps its position, and the text shown is the one in the server's answer.
  it('replaces an edited comment in place, in either list', async () => {
    const { result } = await openThread(page(range(1, 2), false));
    await act(async () => {
      // The result is not needed here: the next act delivers the answer and lets the post finish
      // before the edits begin.
      void result.current.post('mine');
    });
    await act(async () => fakeApi.answer(THREAD, comment('p1', 'mine')));
    for (const id of ['c1', 'p1']) {
      let edited: Promise<boolean>;
      await act(async () => {
        edited = result.current.edit(id, ` new ${id} `);
      });
      await act(async () => fakeApi.answer(`${THREAD}/${id}`, comment(id, `new ${id}`)));
      expect(await edited!).toBe(true);
    }
    expect(result.current.comments.map((c) => c.text)).toEqual(['new c1', 'text c2', 'new p1']);
  });
});
