/*
 * Checks which video is picked as the lead and when the hook lets go of it. The chooseLead table
 * passes hand-made list states in priority order. The hook's rows replace afterStartup with a
 * queue that the test empties itself, so a screen can be left while its lead is still held.
 */
import type { ListState } from '../data/outcomes';
import type { Video } from '../data/video';
import { renderHook } from '@testing-library/react-native';

import { videoStore } from '@/store';

import { afterStartup } from './afterStartup';
import { chooseLead, useLeadPrefetch } from './leadPrefetch';
import { videoRecord } from '../testing/fixtures';

jest.mock('@/store', () => ({ videoStore: { prefetchLead: jest.fn() } }));
// Work held for after the start waits here until the test lets it go.
jest.mock('./afterStartup', () => {
  // The queue lives inside the factory because jest lifts the mock above the imports, before the
  // file's own constants are set.
  const held: (() => void)[] = [];
  return {
    afterStartup: Object.assign((work: () => void) => void held.push(work), {
      runHeld: () => held.splice(0).forEach((work) => work()),
    }),
  };
});
/**
 * The real afterStartup type has no runHeld, so the mock's extra member is reached through a cast.
 */
const runHeld = () => (afterStartup as unknown as { runHeld: () => void }).runHeld();

const video = (id: string): Video => videoRecord({ id });
const a = video('a');
const b = video('b');

/**
 * By default a list is settled without an error; a third argument of true makes it loading, which
 * ends the walk even when it already holds videos.
 */
const list = (data: Video[], error: string | null = null, isLoading = false): ListState => ({
  data,
  error,
  isLoading,
});
const FAILURE = 'Request failed (500).';

describe('chooseLead', () => {
  it.each([
    ['the first video of the first list', [list([a]), list([b])], a],
    [
      'nothing while the first list loads, whatever follows',
      [list([], null, true), list([a])],
      null,
    ],
    ['nothing while the first list reloads', [list([a], null, true), list([a])], null],
    ['the next list past empty and failed ones', [list([]), list([], FAILURE), list([b])], b],
    ['a list judged by the videos it kept', [list([a], FAILURE)], a],
    ['nothing when every list is settled and empty', [list([]), list([]), list([], FAILURE)], null],
    ['nothing for no lists', [], null],
  ])('is %s', (_, queries, lead) => {
    // Compares by identity, since the hook's effect also depends on getting the same record back.
    expect(chooseLead(queries)).toBe(lead);
  });
});

describe('useLeadPrefetch', () => {
  beforeEach(() => jest.mocked(videoStore.prefetchLead).mockClear());

  it.each([
    ['hands a lead held for after the start to the store', false, 1],
    ['drops a lead still held when its screen goes, as a sign-out takes it', true, 0],
  ])('%s', async (_name, leaveFirst, handed) => {
    // Each render builds a new list state around the same record, so the lead is unchanged and a
    // redraw queues nothing more.
    const hook = await renderHook(() => useLeadPrefetch(list([a])));
    expect(videoStore.prefetchLead).not.toHaveBeenCalled();
    // Unmounting leaves the work in the queue; it still runs below, but finds the shown flag
    // false.
    if (leaveFirst) await hook.unmount();
    runHeld();
    expect(videoStore.prefetchLead).toHaveBeenCalledTimes(handed);
    if (handed) expect(jest.mocked(videoStore.prefetchLead).mock.calls[0][0]).toBe(a);
  });
});
