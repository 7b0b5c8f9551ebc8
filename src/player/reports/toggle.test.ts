/*
 * Drives the toggle hook with scripted requests that stay open until a test settles them, so the
 * display can be checked while a request is on its way and again after its outcome. A test taps
 * inside act, flushes so that the hook's promise chain can move on, then settles an entry of sent
 * with or without an error. A later request appears in sent only once the one before it has been
 * settled and flushed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { scriptedRequests } from '../testing/scriptedRequests';
import { useVideoToggle } from './toggle';

/**
 * Several microtask turns are needed because one settled request passes through the hook's await,
 * its catch and the next link of the chain before another goes out. Running them inside act
 * applies the state updates made on the way.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Only the server value can change on a rerender; the id and the list stay fixed for the life of
 * the hook.
 */
async function setup(serverValue: boolean | undefined, id: string | undefined) {
  const script = scriptedRequests();
  const hook = await renderHook(
    ({ value }: { value: boolean | undefined }) =>
      useVideoToggle(id, 'bookmark', value, script.requests),
    { initialProps: { value: serverValue } },
  );
  return { ...script, hook };
}

describe('useVideoToggle', () => {
  it('shows a tap at once, sends PUT, and turns back when it fails', async () => {
    // The space in the id shows up as %20 in the path, so the encoding is covered too.
    const { hook, sent, summary, reports } = await setup(false, 'v 1');
    expect(hook.result.current.isOn).toBe(false);
    await act(async () => hook.result.current.toggle());
    expect(hook.result.current.isOn).toBe(true);
    await flush();
    expect(summary()).toEqual(['PUT /videos/v%201/bookmark']);
    sent[0].settle(new Error('offline'));
    await flush();
    // No request has succeeded, so the confirmed state is still the server's false.
    expect(hook.result.current.isOn).toBe(false);
    expect(reports.map((r) => r.context)).toEqual([{ tag: 'toggles.toggle', list: 'bookmark' }]);
  });

  it('sends one request per tap in order; an earlier failure leaves the later tap shown', async () => {
    const { hook, sent, summary } = await setup(false, 'v 1');
    await act(async () => {
      hook.result.current.toggle();
    });
    await act(async () => {
      hook.result.current.toggle();
    });
    // The second tap starts from the shown true, not from the server's false, so its target is off
    // and its method DELETE.
    expect(hook.result.current.isOn).toBe(false);
    await flush();
    // The second request waits for the first to finish.
    expect(summary()).toEqual(['PUT /videos/v%201/bookmark']);
    // This failure belongs to tap 1 while the counter stands at 2, so the display is left alone.
    // The error is caught inside the chain, which lets the DELETE follow.
    sent[0].settle(new Error('refused'));
    await flush();
    expect(summary()).toEqual(['PUT /videos/v%201/bookmark', 'DELETE /videos/v%201/bookmark']);
    sent[1].settle();
    await flush();
    expect(hook.result.current.isOn).toBe(false);
  });

  it('after a confirmed tap, a failed later tap returns to the confirmed state', async () => {
    // An undefined server value counts as off, so the first tap turns the toggle on.
    const { hook, sent } = await setup(undefined, 'v 1');
    await act(async () => hook.result.current.toggle());
    await flush();
    sent[0].settle();
    await flush();
    await act(async () => hook.result.current.toggle());
    expect(hook.result.current.isOn).toBe(false);
    await flush();
    sent[1].settle(new Error('refused'));
    await flush();
    // The first success stored true as confirmed, and the failed DELETE falls back to that, not to
    // the server value given at the start.
    expect(hook.result.current.isOn).toBe(true);
  });

  it('a reloaded record with a new server value rules over what was shown', async () => {
    const { hook } = await setup(false, 'v 1');
    await act(async () => hook.result.current.toggle());
    await act(async () => hook.result.current.toggle());
    expect(hook.result.current.isOn).toBe(false);
    // The record was made against false, so it stops counting once the server value is true. The
    // two taps had left false on display, which is what would still show otherwise.
    await hook.rerender({ value: true });
    expect(hook.result.current.isOn).toBe(true);
  });

  it('a tap queued behind a slow request goes out bound to the session of the tap', async () => {
    const { hook, sent, changeSession } = await setup(false, 'v 1');
    await act(async () => hook.result.current.toggle());
    await act(async () => hook.result.current.toggle());
    await flush();
    // The member signs out and another signs in while the first request is on its way.
    changeSession();
    await act(async () => hook.result.current.toggle());
    sent[0].settle();
    await flush();
    // The third request leaves only after this one is settled; it can stay open, since just its
    // method and session are checked.
    sent[1].settle();
    await flush();
    expect(sent.map((r) => `${r.method} ${r.session?.epoch}`)).toEqual([
      'PUT 1',
      'DELETE 1',
      'PUT 2',
    ]);
  });

  it('does nothing without a video id', async () => {
    const { hook, sent } = await setup(true, undefined);
    await act(async () => hook.result.current.toggle());
    await flush();
    expect(hook.result.current.isOn).toBe(true);
    expect(sent).toHaveLength(0);
  });
});
