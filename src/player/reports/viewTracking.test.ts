/*
 * Checks which view reports go out, in which order, with which position and under whose session.
 * The hook is driven from three sides: the video id through rerender or unmount, the app state
 * through a fake source, and the position through reportPosition. Requests are scripted and stay
 * open until settled, so an end can be held behind its start.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppStateSource } from '@/shell';
import { scriptedRequests } from '../testing/scriptedRequests';
import { useVideoViewTracking } from './viewTracking';

/**
 * Stands in for the platform's app state: move hands a state to every current listener, and the
 * set is exposed so that a test can see whether the hook unsubscribed.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, move: (state: string) => listeners.forEach((l) => l(state)), listeners };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The requests and the app state source keep their identity over rerenders. The hook's effect
 * depends on both, so a new object on each render would close and reopen the view.
 */
async function setup(id: string | undefined) {
  const script = scriptedRequests();
  const app = fakeAppState();
  const hook = await renderHook(
    ({ videoId }: { videoId: string | undefined }) =>
      useVideoViewTracking(videoId, script.requests, app.source),
    { initialProps: { videoId: id } },
  );
  // Let every request succeed as soon as it is sent.
  const settleAll = async () => {
    // Settling once is not enough, because an end joins sent only after its start has finished.
    // Each round lets the next waiting request go out and then settles it.
    for (let round = 0; round < 10; round++) {
      await flush();
      script.sent.forEach((r) => r.settle());
    }
  };
  return { ...script, app, hook, settleAll };
}

describe('useVideoViewTracking', () => {
  it.each([
    [12.4, 12],
    [12.5, 13],
  ])('paging away after %p s ends the view at %p', async (time, seconds) => {
    const { hook, summary, settleAll, app } = await setup('a');
    hook.result.current.reportPosition(time);
    // Losing the id runs the effect's cleanup, which closes the view with the last position
    // reported.
    await hook.rerender({ videoId: undefined });
    await settleAll();
    expect(summary()).toEqual([
      'POST /videos/a/views',
      `POST /videos/a/views/end {"positionSeconds":${seconds}}`,
    ]);
    expect(app.listeners.size).toBe(0);
  });

  it('binds each view, start and end, to the session of the member who opened it, not to when it goes out', async () => {
    const { hook, sent, app, changeSession } = await setup('a');
    // Going to the background closes the first view while its start is unsettled, so the end is
    // queued with the session bound at opening.
    await act(async () => app.move('background'));
    await flush();
    // The start is still on its way; the end waits behind it. Another member signs in.
    changeSession();
    await act(async () => app.move('active'));
    await hook.rerender({ videoId: undefined });
    // Four requests share one chain and each waits for the one before, so every round frees at
    // most one more.
    for (let round = 0; round < 5; round++) {
      await flush();
      sent.forEach((r) => r.settle());
    }
    expect(sent.map((r) => `${r.path} ${r.session?.epoch}`)).toEqual([
      '/videos/a/views 1',
      '/videos/a/views/end 1',
      '/videos/a/views 2',
      '/videos/a/views/end 2',
    ]);
  });

  it('ends a view opened before a sign-out as the member who opened it', async () => {
    const { hook, sent, changeSession } = await setup('a');
    // The view stays open across the change of session, so its end can get epoch 1 only from the
    // session stored when it was opened.
    changeSession();
    await hook.rerender({ videoId: undefined });
    for (let round = 0; round < 5; round++) {
      await flush();
      sent.forEach((r) => r.settle());
    }
    expect(sent.map((r) => `${r.path} ${r.session?.epoch}`)).toEqual([
      '/videos/a/views 1',
      '/videos/a/views/end 1',
    ]);
  });

  it('follows background and foreground without resetting the position', async () => {
    const { hook, summary, settleAll, app } = await setup('a');
    hook.result.current.reportPosition(7);
    await act(async () => app.move('background'));
    // A repeated background finds the view closed already, inactive is ignored, and a repeated
    // active finds the view open, so these five moves give one end and one new start.
    await act(async () => app.move('background'));
    await act(async () => app.move('inactive'));
    await act(async () => app.move('active'));
    await act(async () => app.move('active'));
    // The position is set to 0 only when the effect runs, not on a return to the foreground, so
    // the second view also ends at 7.
    await hook.unmount();
    await settleAll();
    expect(summary()).toEqual([
      'POST /videos/a/views',
      'POST /videos/a/views/end {"positionSeconds":7}',
      'POST /videos/a/views',
      'POST /videos/a/views/end {"positionSeconds":7}',
    ]);
  });

  it('a view closed before any time update ends at 0; a new id starts from 0', async () => {
    const { hook, summary, settleAll } = await setup('a');
    hook.result.current.reportPosition(30);
    // The cleanup for a runs before the effect for b resets the position, which is why a still
    // ends at 30 and b at 0.
    await hook.rerender({ videoId: 'b' });
    await hook.rerender({ videoId: undefined });
    await settleAll();
    // Each video's reports keep their own order; the two videos' do not wait for each other.
    const of = (id: string) => summary().filter((line) => line.includes(`/videos/${id}/`));
    expect(of('a')).toEqual([
      'POST /videos/a/views',
      'POST /videos/a/views/end {"positionSeconds":30}',
    ]);
    expect(of('b')).toEqual([
      'POST /videos/b/views',
      'POST /videos/b/views/end {"positionSeconds":0}',
    ]);
  });

  it('sends the end only after the start has finished, and reports a failure without repeating', async () => {
    const { hook, sent, summary, reports } = await setup('a');
    // Unmounting queues the end at once, but it has to wait for the start, which is still open.
    await hook.unmount();
    await flush();
    expect(summary()).toEqual(['POST /videos/a/views']);
    sent[0].settle(new Error('down'));
    await flush();
    // The second request is the end, not another try of the start: a failed start is reported and
    // the chain goes on.
    expect(summary()).toHaveLength(2);
    sent[1].settle();
    await flush();
    expect(reports.map((r) => r.context)).toEqual([
      { tag: 'views.report', path: '/videos/a/views' },
    ]);
  });

  it('sends nothing without an id', async () => {
    const { sent, settleAll } = await setup(undefined);
    await settleAll();
    expect(sent).toHaveLength(0);
  });
});
