/*
 * Checks what the hook passes on from its player's events and its props: progress and plays to the
 * store, positions to the view tracking. The fake player emits the events, and the store's calls
 * are noted as strings that the tests compare in order.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Video } from '@/catalogue';

import { usePlaybackReports, type PlaybackFacts } from './usePlaybackReports';
import { createFakePlayer } from '../testing/fakePlayer';
import { notedStore } from '../testing/notedStore';
import { videoRecord } from '@/catalogue/testing';

const STORED = 'file:///cache/videos/v1.mp4';
const record: Video = videoRecord({ viewUrl: 'http://media.test/v1.mp4', sizeBytes: 100 });

/** The reports of page "v1", with what it tells the store written down. */
async function mount(facts: Partial<PlaybackFacts> = {}) {
  const player = createFakePlayer(facts.storedFile ?? record.viewUrl);
  const { store, calls } = notedStore();
  const positions: number[] = [];
  // Built once, outside the render callback: the hook's effects depend on the store, and a new one
  // at a rerender would run them again.
  const services = {
    store,
    useViewTracking: () => ({ reportPosition: (t: number) => positions.push(t) }),
  };
  const hook = await renderHook(
    (props: PlaybackFacts) => usePlaybackReports({ id: 'v1', isActive: true }, props, services),
    { initialProps: { record, player, hasPlayed: false, ...facts } },
  );
  return { player, calls, positions, hook };
}

describe('usePlaybackReports', () => {
  // Each row gives a name, the emitted times and the progress reports expected. In the jump back,
  // 3 counts, the first 0 lowers the mark, the second 0 stands still, and 0.25 counts against 0,
  // making 2.
  it.each([
    ['a timer ticking at a standing time', [0, 0, 0, 0], 0],
    ['time moving on', [0, 0.25, 0.5], 2],
    ['a jump back (loop or seek), then moving on', [3, 0, 0, 0.25], 2],
    ['a stall after moving on', [0.25, 0.5, 0.5, 0.5], 2],
  ])('reports progress only while the time moves on: %s', async (_case, times, reports) => {
    const t = await mount();
    for (const time of times) await act(async () => t.player.emit('timeUpdate', time));
    expect(t.calls.filter((c) => c.startsWith('progress'))).toHaveLength(reports);
    // Positions are passed on for every tick, standing or jumping back, unlike progress.
    expect(t.positions).toEqual(times);
  });

  it('never queues a record that names another video, whose bytes would be stored under that id', async () => {
    const t = await mount({ record: { ...record, id: 'v2' }, hasPlayed: true });
    expect(t.calls).toEqual([]);
  });

  it('a stored video records the play but is not queued again', async () => {
    const t = await mount({ storedFile: STORED });
    expect(t.calls).toEqual([]);
    // A rerender replaces the props whole, so the stored file is given again; without it the
    // record would be queued too.
    await t.hook.rerender({ record, player: t.player, storedFile: STORED, hasPlayed: true });
    expect(t.calls).toEqual(['played v1']);
  });
});
