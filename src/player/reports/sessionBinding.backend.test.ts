/** @jest-environment node */
import { act, renderHook } from '@testing-library/react-native';

import { DEMO, memberClient, withLocalBackEnd } from '@/devserver/testing';
import { signIn, signOut } from '@/session';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';
import type { AppStateSource } from '@/shell';

import { useVideoToggle } from './toggle';
import { useVideoViewTracking } from './viewTracking';

// A member's taps and view reports that wait behind a slow answer, while the
// member signs out and another signs in: through the app's own API client and
// session against the local back end, which holds the first answer back.
jest.setTimeout(60_000);

let h: Harness;

const server = withLocalBackEnd({ beforeEach: ['reseed'], afterEach: ['reset'] });
beforeEach(async () => {
  // Each test begins signed in as the admin member, whose queued request must not go out later
  // under the other member.
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
});
afterEach(() => h.restore());

type Logged = { method: string; path: string; member?: string };
/**
 * The member is part of each line, so the comparisons below show who a request was sent as, not
 * just that it was sent.
 */
const logged = async (prefix: string) =>
  ((await server.control('requests')) as { requests: Logged[] }).requests
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => `${r.method} ${r.path} ${r.member}`);

/**
 * Tries 300 times with 10 ms between, about three seconds at least, and names the awaited
 * condition when it gives up.
 */
async function until(check: () => boolean | Promise<boolean>, what: string) {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`never: ${what}`);
}

/**
 * The number of requests the back end is holding back at the moment.
 */
const held = async () => ((await server.control('held')) as { held: unknown[] }).held.length;

/** A video of Northwind's that Ben has saved and Ana has not. */
async function savedByBenOnly(): Promise<string> {
  const ben = await memberClient(server.url, DEMO.member);
  const { data } = (await ben.call('/videos?limit=50&offset=0')).body as {
    data: { id: string }[];
  };
  const ana = await memberClient(server.url, DEMO.admin);
  // Takes the first video the admin has not saved and saves it for the other member. That save is
  // what a wrongly sent removal would destroy, so its survival can be checked afterwards.
  for (const { id } of data) {
    if ((await ana.call(`/videos/${id}`)).body.isBookmarked !== true) {
      await ben.call(`/videos/${id}/bookmark`, { method: 'PUT' });
      return id;
    }
  }
  throw new Error('Ana has saved every video');
}

// The first tap's save is held at the back end and the second tap's removal waits behind it. The
// session then changes hands before the save is released, so the removal's turn comes when another
// member is signed in.
it('a tap queued behind a slow save is dropped when its member signs out, never sent as the next', async () => {
  const id = await savedByBenOnly();
  const path = `/videos/${id}/bookmark`;
  await server.control('requests', { clear: true });
  await server.control('faults', { path, method: 'PUT', hold: true, times: 1 });
  const hook = await renderHook(() => useVideoToggle(id, 'bookmark', false));
  await act(async () => hook.result.current.toggle());
  // The save must have reached the back end before the second tap, or there would be no slow
  // request for the removal to wait behind.
  await until(async () => (await held()) === 1, 'the save is held');
  await act(async () => hook.result.current.toggle());
  expect(hook.result.current.isOn).toBe(false);

  await signOut();
  await signIn(DEMO.member, 'veyora-demo');
  // Released only after the second sign-in; earlier, the removal could still go out under its own
  // member.
  await server.control('release');
  await until(
    () => h.contexts.some((c) => c.tag === 'toggles.toggle'),
    'the dropped removal is reported',
  );

  // The save alone was logged, under the admin. The removal is missing under either name.
  expect(await logged(path)).toEqual([`PUT ${path} ${DEMO.admin}`]);
  const ben = await memberClient(server.url, DEMO.member);
  // Had the removal gone out as the member now signed in, this saved mark would be gone.
  expect((await ben.call(`/videos/${id}`)).body.isBookmarked).toBe(true);
  expect(h.contexts.filter((c) => c.tag === 'toggles.toggle')).toEqual([
    { tag: 'toggles.toggle', list: 'bookmark' },
  ]);
  await hook.unmount();
});

// The same handover for view reports: the end of a view waits for its start, and the start is
// answered only after the members have changed.
it('a view end queued behind a slow view start is dropped when its member signs out', async () => {
  const id = await savedByBenOnly();
  const base = `/videos/${id}/views`;
  await server.control('requests', { clear: true });
  await server.control('faults', { path: base, method: 'POST', hold: true, times: 1 });
  // This source tells its listeners nothing, so the unmount is the only thing that ends the view.
  const appState: AppStateSource = { subscribe: () => () => undefined };
  const hook = await renderHook(() => useVideoViewTracking(id, undefined, appState));
  await until(async () => (await held()) === 1, 'the view start is held');
  hook.result.current.reportPosition(4);
  // Queues the end report while the start is still held; the report outlives the hook that made
  // it.
  await hook.unmount();

  await signOut();
  await signIn(DEMO.member, 'veyora-demo');
  await server.control('release');
  await until(
    () => h.contexts.some((c) => c.tag === 'views.report'),
    'the dropped view end is reported',
  );
  expect(await logged(base)).toEqual([`POST ${base} ${DEMO.admin}`]);
  // The path ends in `/end`, which shows that the dropped request was the end of the view and that
  // the held start raised no report.
  expect(h.contexts.filter((c) => c.tag === 'views.report')).toEqual([
    { tag: 'views.report', path: `${base}/end` },
  ]);
});
