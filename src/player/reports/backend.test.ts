/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { DEMO, signInTokens, withLocalBackEnd } from '@/devserver/testing';
import type { AppStateSource } from '@/shell';
import { httpJson } from '../testing/nodeHttp';
import type { PlayerRequests, ReportContext } from './requests';
import { useVideoToggle } from './toggle';
import { useVideoViewTracking } from './viewTracking';

// The toggles and view reports against the real local back end, signed in as a
// demo member with a real identity token.

let token: string;

/**
 * Builds the requests object handed to the hooks. Calls go to the local back end with the shared
 * token, reports are collected in an array instead of being sent on, and calls without an answer
 * yet are tracked so that `settle` can wait for them.
 */
function liveRequests() {
  const reports: ReportContext[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const send = async (path: string, options?: { method?: string; body?: unknown }) => {
    const res = await httpJson(`${server.url}${path}`, {
      method: options?.method ?? 'GET',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: options?.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // A refusal has to reject, since that is how the hooks learn that a call failed.
    if (res.status < 200 || res.status > 299) throw new Error(`Request failed (${res.status}).`);
    return res.body;
  };
  const requests: PlayerRequests = {
    bind: () => ({ epoch: 0 }),
    call(path, options) {
      const answer = send(path, options);
      inFlight.add(answer);
      // Given to both branches of `then`, so a refused call leaves the set too and this side chain
      // does not reject. The caller still gets the original promise with its rejection.
      const done = () => inFlight.delete(answer);
      answer.then(done, done);
      return answer;
    },
    report: (_error, context) => reports.push(context),
  };
  /** Waits, inside act, until every request has been answered and its answer taken in. */
  const settle = () =>
    act(async () => {
      // Loops because an answer can set off another call, which joins the set while the earlier
      // ones are being awaited.
      while (inFlight.size) await Promise.allSettled([...inFlight]);
      // One more turn of the event loop lets the promise callbacks in the hook run before `act`
      // closes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { requests, reports, settle };
}

// spawnDevserver's own `control` uses the global fetch; this one goes through Node's http.
async function control(path: string, body: unknown = {}): Promise<any> {
  const res = await httpJson(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 200) throw new Error(`control ${path} answered ${res.status}`);
  return res.body;
}

async function get(path: string): Promise<any> {
  return (await httpJson(`${server.url}${path}`, { headers: { authorization: `Bearer ${token}` } }))
    .body;
}

/**
 * Polls up to 200 times with a pause of 10 ms, so about two seconds plus the time the checks take,
 * then fails the test. The pause runs inside `act` so that state updates landing in it are
 * applied.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error('condition not met');
}

/**
 * Lists the requests the back end has logged under a path prefix as "METHOD path", in the order it
 * returns them.
 */
async function recorded(prefix: string): Promise<string[]> {
  const { requests } = (await control('requests')) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((r) => r.path.startsWith(prefix)).map((r) => `${r.method} ${r.path}`);
}

const server = withLocalBackEnd();
// One sign-in serves all the tests here; `get` and `send` read the token at the time of each call.
beforeAll(async () => {
  token = (await signInTokens(server.url, DEMO.member)).IdToken;
});

/**
 * Finds a video by its current state, so the toggle test can start from "off" whatever the data
 * holds. It looks only at the first 50 and asks for each one's details in turn.
 */
async function unsavedVideo(): Promise<string> {
  const list = (await get('/videos?limit=50&offset=0')) as { data: { id: string }[] };
  for (const { id } of list.data) {
    const video = await get(`/videos/${id}`);
    if (!video.isBookmarked) return id;
  }
  throw new Error('every video is saved');
}

describe('against the local back end', () => {
  it('a toggle saves the video; a refused removal turns the display back', async () => {
    const id = await unsavedVideo();
    const { requests, reports, settle } = liveRequests();
    const hook = await renderHook(() => useVideoToggle(id, 'bookmark', false, requests));
    await act(async () => hook.result.current.toggle());
    expect(hook.result.current.isOn).toBe(true);
    await settle();
    expect((await get(`/videos/${id}`)).isBookmarked).toBe(true);

    // The fault matches only the removal and only once, so the save above and later calls are
    // answered normally.
    await control('faults', {
      path: `/videos/${id}/bookmark`,
      method: 'DELETE',
      status: 500,
      body: { message: 'Try later' },
      times: 1,
    });
    await act(async () => hook.result.current.toggle());
    // The display turns off at the tap, before the refusal has arrived; once it has, the display
    // must go back to on, matching what the back end still holds.
    expect(hook.result.current.isOn).toBe(false);
    await settle();
    expect(hook.result.current.isOn).toBe(true);
    expect((await get(`/videos/${id}`)).isBookmarked).toBe(true);
    expect(reports).toEqual([{ tag: 'toggles.toggle', list: 'bookmark' }]);
    await hook.unmount();
  });

  it('a view starts, ends on background, starts again on return and ends on leaving', async () => {
    const id = await unsavedVideo();
    // Clears the log so that the four requests expected below can only come from this view.
    await control('requests', { clear: true });
    const listeners = new Set<(state: string) => void>();
    const appState: AppStateSource = {
      // The comma expression adds the listener and then returns the function that removes it. The
      // test plays the app's state changes by calling the set.
      subscribe: (l) => (listeners.add(l), () => listeners.delete(l)),
    };
    const { requests, reports } = liveRequests();
    const hook = await renderHook(() => useVideoViewTracking(id, requests, appState));
    hook.result.current.reportPosition(12.4);
    await act(async () => listeners.forEach((l) => l('background')));
    await act(async () => listeners.forEach((l) => l('active')));
    hook.result.current.reportPosition(3.6);
    await hook.unmount();
    const base = `/videos/${id}/views`;
    // Nothing awaits the end report sent on unmount, so the log is polled until the fourth request
    // is in it.
    await until(async () => (await recorded(base)).length === 4);
    // Mounting starts a view, the background ends it, the return starts a second one and
    // unmounting ends that. The order matters as much as the count.
    expect(await recorded(base)).toEqual([
      `POST ${base}`,
      `POST ${base}/end`,
      `POST ${base}`,
      `POST ${base}/end`,
    ]);
    // The back end takes only whole seconds; a fraction would have been refused and reported.
    expect(reports).toEqual([]);
  });
});
