/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEMO, withLocalBackEnd } from '@/devserver/testing';
import { apiFetch } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import type { ShareResult } from './shareResult';
import { useVideoShare } from './useVideoShare';

// The share operation against the local back end, signed in as a demo member.
jest.setTimeout(60_000);

/**
 * Only the fields these tests read are typed; the answers are cast, not checked, so a changed
 * shape shows up as a failing expectation rather than a type error.
 */
type Person = { id: string; email: string };
type Recorded = { method: string; path: string; body?: { sharedToUserIds?: string[] } };

/**
 * The harness of whoever is signed in now. sharedWithMe swaps it for another member's, and
 * afterEach restores the one held last.
 */
let h: Harness;
let people: Record<string, string>;
let videoId: string;

/**
 * Some tests compare the whole list of share requests, so requests left over from an earlier test
 * would break them.
 */
const server = withLocalBackEnd({ beforeEach: ['reseed', 'reset'] });

beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
  const directory = (await apiFetch('/users/directory?limit=50&offset=0')) as { data: Person[] };
  // Keyed by the part of the address before the "@", so people.cara is the id of the person whose
  // address starts with "cara@". With two equal name parts the later entry would win.
  people = Object.fromEntries(directory.data.map((p) => [p.email.split('@')[0], p.id]));
  const videos = (await apiFetch('/videos?limit=50&offset=0')) as { data: { id: string }[] };
  // Index 30 is the thirty-first video of the page, so the demo data must list at least 31 videos
  // for this member or the setup throws here.
  videoId = videos.data[30].id;
});
afterEach(() => h.restore());

const sharePath = () => `/videos/${videoId}/shares`;

/**
 * Matches on the end of the path alone, so a share request for a wrong video would be found too.
 */
async function sharesSent(): Promise<Recorded[]> {
  const { requests } = (await server.control('requests')) as { requests: Recorded[] };
  return requests.filter((r) => r.path.endsWith('/shares'));
}

/**
 * Changes who is signed in: the current harness is restored before the new sign-in, and apiFetch
 * then runs as this person. Call it after everything that needs the first member's session. It
 * sees the first 50 videos only.
 */
async function sharedWithMe(email: string): Promise<string[]> {
  h.restore();
  h = await signedInAtLocalBackEnd(server.url, email);
  const list = (await apiFetch('/videos/shared-with-me?limit=50&offset=0')) as {
    data: { id: string }[];
  };
  return list.data.map((v) => v.id);
}

it('shares with the ids in picking order and gives who was reached', async () => {
  const { result } = await renderHook(() => useVideoShare(videoId));
  const ids = [people.cara, people.ben];
  let given: ShareResult | null = null;
  await act(async () => {
    given = await result.current.share(ids);
  });

  // The same object, not an equal copy: share returns the very result it puts in the state.
  expect(given).toBe(result.current.result);
  expect(result.current).toMatchObject({ isSending: false, error: null });
  expect(result.current.result?.shared).toHaveLength(2);
  expect(result.current.result?.failed).toEqual([]);
  // The outer list has one entry, so this checks both that a single request went out and that cara
  // stays ahead of ben in it.
  expect((await sharesSent()).map((r) => r.body?.sharedToUserIds)).toEqual([ids]);
  expect(await sharedWithMe(DEMO.colleague)).toContain(videoId);
});

it('names the people the back end could not reach, with the others counted as reached', async () => {
  // The demo member is the one expected back as people.ben, so of three ids sent one fails and two
  // count as reached.
  await server.control('unreachable', { emails: [DEMO.member] });
  const { result } = await renderHook(() => useVideoShare(videoId));
  await act(async () => {
    await result.current.share([people.cara, people.ben, people.dev]);
  });
  expect(result.current.error).toBeNull();
  expect(result.current.result?.shared).toHaveLength(2);
  expect(result.current.result?.failed).toEqual([{ id: people.ben, reason: 'unreachable' }]);
});

it('counts an answer that claims more people than were sent as those sent, once each, and reports it', async () => {
  const ids = [people.cara, people.ben];
  // Ten entries for two people sent: both ids twice, as plain strings, then six strangers as
  // objects. Reading it must drop the repeats and the strangers and leave the two ids.
  const shared = [...ids, ...ids, ...['s1', 's2', 's3', 's4', 's5', 's6'].map((id) => ({ id }))];
  await server.control('faults', {
    path: sharePath(),
    method: 'POST',
    status: 200,
    body: { shared, failed: [] },
  });
  const { result } = await renderHook(() => useVideoShare(videoId));
  await act(async () => {
    await result.current.share(ids);
  });
  expect(result.current.result).toEqual({ shared: ids, failed: [] });
  expect(h.contexts).toContainEqual({ tag: 'api.parse', path: sharePath() });
});

// Three ids are sent each time, and whoever is not named as failed counts as reached: no body or
// an empty object gives 3 reached, while a failure for "c" gives 2. That failure carries no reason
// and must still be read.
it.each([
  ['an answer without a body', { status: 204 }, 3, []],
  ['an empty object', { status: 200, body: {} }, 3, []],
  [
    'an answer that names only a failure',
    { status: 200, body: { failed: [{ id: 'c' }] } },
    2,
    ['c'],
  ],
])('reads %s', async (_, answer, sharedCount, failedIds) => {
  await server.control('faults', { path: sharePath(), method: 'POST', ...answer });
  const { result } = await renderHook(() => useVideoShare(videoId));
  await act(async () => {
    await result.current.share(['a', 'b', 'c']);
  });
  expect(result.current.error).toBeNull();
  expect(result.current.result?.shared).toHaveLength(sharedCount);
  expect(result.current.result?.failed.map((f) => f.id)).toEqual(failedIds);
});

// The last message is a pattern because the API's address follows the words and depends on the
// run. The plain strings are matched as parts of the message.
it.each([
  [
    'the API message of a refusal',
    { status: 404, body: { message: 'Video not found' } },
    'Video not found',
  ],
  ['the status of a refusal without one', { status: 500 }, 'Request failed (500).'],
  [
    'the API client message for an answer that is not JSON',
    { rawBody: '<html>oops</html>' },
    'The server sent an answer the app could not read.',
  ],
  ['the API client message for no answer', { network: true }, /^Could not reach the API at /],
])('shows %s and keeps no result', async (_, fault, message) => {
  // The first share goes through before the fault is set, so there is a result to lose. Without
  // it, the null result after the failure would prove nothing.
  const { result } = await renderHook(() => useVideoShare(videoId));
  await act(async () => {
    await result.current.share([people.ben]);
  });
  expect(result.current.result).not.toBeNull();

  await server.control('faults', { path: sharePath(), method: 'POST', ...fault });
  let given: ShareResult | null | undefined;
  await act(async () => {
    given = await result.current.share([people.ben]);
  });
  expect(given).toBeNull();
  expect(result.current.isSending).toBe(false);
  expect(result.current.result).toBeNull();
  expect(result.current.error).toMatch(message);
});

// The id column only switches the real video id on or off: "video" yields videoId, undefined stays
// undefined. Each row therefore breaks just one of the two conditions share checks first.
it.each([
  ['an empty list', 'video', []],
  ['no video id', undefined, ['someone']],
])('sends nothing for %s', async (_, id, ids) => {
  const { result } = await renderHook(() => useVideoShare(id && videoId));
  let given: ShareResult | null | undefined;
  await act(async () => {
    given = await result.current.share(ids);
  });
  expect(given).toBeNull();
  // The state is still the initial one because share returns before its first state change.
  expect(result.current).toMatchObject({ isSending: false, error: null, result: null });
  expect(await sharesSent()).toEqual([]);
});

it('is sending while the request runs, with the previous outcome cleared', async () => {
  // Limited to one use, so the second share is not refused by this fault as well.
  await server.control('faults', { path: sharePath(), status: 500, times: 1 });
  const { result } = await renderHook(() => useVideoShare(videoId));
  await act(async () => {
    await result.current.share([people.ben]);
  });
  expect(result.current.error).toBe('Request failed (500).');

  await server.control('faults', { path: sharePath(), delayMs: 300, times: 1 });
  let running!: Promise<unknown>;
  // The callback must not return or await the share, or act would wait for the answer and the
  // sending state would be over. The 300 ms delay keeps the request open while the state is
  // checked.
  await act(async () => {
    running = result.current.share([people.ben]);
  });
  expect(result.current).toMatchObject({ isSending: true, error: null, result: null });
  await act(async () => {
    await running;
  });
  expect(result.current).toMatchObject({ isSending: false, error: null });
  expect(result.current.result?.shared).toHaveLength(1);
});

it('drops the answer of a share whose holder closed, which still reaches the server', async () => {
  await server.control('faults', { path: sharePath(), delayMs: 300, times: 1 });
  const { result, unmount } = await renderHook(() => useVideoShare(videoId));
  let running!: Promise<ShareResult | null>;
  await act(async () => {
    running = result.current.share([people.ben]);
  });
  await unmount();
  // Closing only stops the state update; the promise still resolves with the result, so a caller
  // that awaits share must expect an answer after unmounting.
  await expect(running).resolves.toMatchObject({ failed: [] });
  // Each attempt signs in again as the recipient, since sharedWithMe does so on every call.
  await waitFor(async () => expect(await sharedWithMe(DEMO.member)).toContain(videoId));
});
