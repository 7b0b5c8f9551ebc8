/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEMO, DEMO_PASSWORD, withLocalBackEnd } from '@/devserver/testing';
import { apiFetch, signIn, signOut } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { useVideoComments } from './useVideoComments';

// The thread against the local back end, signed in as demo members.
jest.setTimeout(60_000);

/**
 * A seeded thread of 57 comments, so it needs a full page of 50 and a second of 7. The counts
 * below rest on that size.
 */
const TOWN_HALL = '8629b2a4-01a9-462b-afc0-532d355c9a03';

let h: Harness;

/**
 * Tests here post and delete, so the data is reset and seeded again before each one; otherwise a
 * delete in one test would change the counts in the next.
 */
const server = withLocalBackEnd({ beforeEach: ['reset', 'reseed'] });
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
});
afterEach(() => h.restore());

/**
 * Resolves once the first load has ended, whether with comments or with an error, so callers check
 * the length themselves.
 */
async function openThread() {
  const hook = await renderHook(() => useVideoComments(TOWN_HALL));
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

/**
 * Running the call inside act applies its state updates before this returns, so `result.current`
 * can be read straight after. If `run` throws, act rejects and the return is not reached, which is
 * why `outcome!` holds.
 */
async function write<T>(run: () => Promise<T>): Promise<T> {
  let outcome: T;
  await act(async () => {
    outcome = await run();
  });
  return outcome!;
}

/**
 * Reads the bodies from the server's own request log. Matching on the end of the path leaves out
 * edits and deletes, whose paths go on with a comment id.
 */
async function bodiesOf(method: string): Promise<unknown[]> {
  const { requests } = (await server.control('requests')) as {
    requests: { method: string; path: string; body?: unknown }[];
  };
  return requests
    .filter((r) => r.method === method && r.path.endsWith('/comments'))
    .map((r) => r.body);
}

it('pages through the long thread, posts with a mention, edits and deletes; the mention tags the video', async () => {
  const { result } = await openThread();
  expect(result.current.comments).toHaveLength(50);
  expect(result.current.hasMore).toBe(true);
  await act(async () => result.current.loadMore());
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.comments).toHaveLength(57);
  expect(result.current.hasMore).toBe(false);
  // As many distinct ids as comments: the second page repeated nothing from the first.
  expect(new Set(result.current.comments.map((c) => c.id)).size).toBe(57);

  const ben = (
    (await apiFetch('/users/directory?limit=50&offset=0&search=ben')) as { data: { id: string }[] }
  ).data[0];
  expect(await write(() => result.current.post('  @Ben Okafor have a look  ', [ben.id]))).toBe(
    true,
  );
  expect(await write(() => result.current.post('no one mentioned'))).toBe(true);
  // The first text arrives trimmed, and the second body carries no mention list because the hook
  // leaves the key out when nobody is mentioned.
  expect(await bodiesOf('POST')).toEqual([
    { text: '@Ben Okafor have a look', mentionedUserIds: [ben.id] },
    { text: 'no one mentioned' },
  ]);
  // The 57 served comments fill indexes 0 to 56, so the first post sits at 57 and the second at
  // 58.
  const mine = result.current.comments[57];
  expect(mine).toMatchObject({ text: '@Ben Okafor have a look', mentions: [{ id: ben.id }] });
  expect(result.current.comments).toHaveLength(59);

  expect(await write(() => result.current.edit(mine.id, '@Ben Okafor look at the end'))).toBe(true);
  expect(result.current.comments[57]).toMatchObject({
    id: mine.id,
    text: '@Ben Okafor look at the end',
  });

  // Ben finds the video on his "Tagged" list.
  await signOut();
  // The hook stays mounted while the session changes, so the thread it holds survives until the
  // author signs in again to delete.
  await signIn(DEMO.member, DEMO_PASSWORD);
  const tagged = (await apiFetch('/videos/mentioned-me?limit=50&offset=0')) as {
    data: { id: string }[];
  };
  expect(tagged.data.map((v) => v.id)).toContain(TOWN_HALL);
  await signOut();
  await signIn(DEMO.admin, DEMO_PASSWORD);

  expect(await write(() => result.current.remove(mine.id))).toBe(true);
  expect(result.current.comments.map((c) => c.id)).not.toContain(mine.id);
  expect(result.current.comments).toHaveLength(58);
});

it('after deleting a served comment, the next page neither skips nor repeats a comment', async () => {
  const { result } = await openThread();
  // Both come from the first page, so each delete lowers the paging offset: 50 becomes 48. The 55
  // comments left on the server then give 7 from there, whereas asking from 50 would give 5 and
  // skip two.
  const own = result.current.comments.filter((c) => c.commenter.firstName === 'Ana').slice(0, 2);
  for (const c of own) expect(await write(() => result.current.remove(c.id))).toBe(true);
  await act(async () => result.current.loadMore());
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  const shown = result.current.comments.map((c) => c.id);
  expect(shown).toHaveLength(55);
  expect(new Set(shown).size).toBe(55);
  const served = (await apiFetch(`/videos/${TOWN_HALL}/comments?limit=50&offset=50`)) as {
    data: { id: string }[];
  };
  // The server's comments from offset 50 on must match the tail of the list in order, not just in
  // number.
  expect(shown.slice(-served.data.length)).toEqual(served.data.map((c) => c.id));
});

// A null message stands for any string, since the wording of a parse failure is not fixed here.
it.each([
  [
    'a server failure',
    { status: 500, body: { message: 'Internal Server Error' } },
    'Internal Server Error',
  ],
  ['an answer that is not JSON', { status: 201, rawBody: '<html>oops</html>' }, null],
])('reports %s on post and keeps the thread', async (_, fault, message) => {
  const { result } = await openThread();
  await server.control('faults', {
    path: `/videos/${TOWN_HALL}/comments`,
    method: 'POST',
    ...fault,
  });
  expect(await write(() => result.current.post('hello'))).toBe(false);
  expect(result.current.writeError).toEqual(message ?? expect.any(String));
  expect(result.current.comments).toHaveLength(50);
});

it('reports another member comment that cannot be deleted and leaves it in place', async () => {
  const { result } = await openThread();
  // The hook does not compare authors; the refusal comes from the server, and the comment stays
  // because the list changes only on success.
  const theirs = result.current.comments.find((c) => c.commenter.firstName === 'Ben')!;
  expect(await write(() => result.current.remove(theirs.id))).toBe(false);
  expect(result.current.writeError).toBeTruthy();
  expect(result.current.comments.map((c) => c.id)).toContain(theirs.id);
});
