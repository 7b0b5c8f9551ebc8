/*
 * Runs the page state hook against fake players but with the actual speed and resume memory, so
 * that what one page stores is what the next one reads. Tests store a position or play to one,
 * then end the view by rerendering with `isActive: false` and look at what was kept. Member memory
 * is set up before each test and restored after it, so nothing leaks between them. The last group
 * leaves the page out and drives the resume hook alone, to feed it app states by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import { videoRecord } from '@/catalogue/testing';
import type { VideoQuery } from '@/catalogue';
import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';
import type { AppStateSource } from '@/shell';

import { useVideoPageState, type PageInputs, type PageServices } from '../page/pageState';
import { fakePlayers, type FakePlayer } from '../testing/fakePlayer';
import { fakePageServices } from '../testing/pageServices';
import { playbackRate, setPlaybackRate, usePlaybackRate } from './playbackRate';
import { rememberPosition, resumePositionOf } from './resumeMemory';
import { RESUMED_NOTICE_MS, usePageResume } from './usePageResume';

const loaded: Partial<VideoQuery> = {
  data: videoRecord({ id: 'v1', viewUrl: 'http://media.test/v1.mp4', sizeBytes: 100 }),
  isLoading: false,
};

/**
 * Moves the fake player as playback would: the property first, then the event that reports it, so
 * that a listener reading either sees the same time. `act` flushes the state updates this causes.
 */
async function playTo(player: FakePlayer, time: number) {
  player.currentTime = time;
  await act(async () => player.emit('timeUpdate', time));
}

describe('the page picks up where the member left and keeps their speed', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
    // Installed before a page is opened, so that the notice's timeout runs on the clock the tests
    // advance.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    memory.restore();
  });

  // An inactive page stands for a neighbour that is set up ahead of being shown.
  async function openPage(isActive = true) {
    const { value, players } = fakePageServices(loaded);
    // The spread comes first so that `playback` replaces the fake one with the functions the tests
    // themselves call to store and read positions.
    const services: PageServices = {
      ...value,
      playback: { useRate: usePlaybackRate, resumePositionOf, rememberPosition },
    };
    const hook = await renderHook((props: PageInputs) => useVideoPageState(props, services), {
      initialProps: { id: 'v1', isActive },
    });
    return { players, hook, page: () => hook.result.current };
  }

  it('starts a video left part-way where it was left, with the notice for 5 s', async () => {
    rememberPosition('v1', 83, 300);
    const t = await openPage();
    const player = t.players.last();
    expect(player.currentTime).toBe(83);
    expect(t.page().resume.resumedAt).toBe(83);
    // One millisecond short of the limit the notice still stands; the next one removes it, which
    // pins the duration exactly.
    await act(async () => jest.advanceTimersByTime(RESUMED_NOTICE_MS - 1));
    expect(t.page().resume.resumedAt).toBe(83);
    await act(async () => jest.advanceTimersByTime(1));
    expect(t.page().resume.resumedAt).toBeUndefined();
  });

  it('"Start over" goes to 0, and the video left early is then forgotten', async () => {
    rememberPosition('v1', 83, 300);
    const t = await openPage();
    const player = t.players.last();
    player.duration = 300;
    await playTo(player, 83.2);
    await act(async () => t.page().resume.startOver());
    expect(player.currentTime).toBe(0);
    expect(t.page().resume.resumedAt).toBeUndefined();
    // Four seconds in counts as too early to keep. Ending the view there must also drop the stored
    // 83, or the next visit would resume at a point the member chose to leave.
    await playTo(player, 4);
    await t.hook.rerender({ id: 'v1', isActive: false });
    expect(resumePositionOf('v1')).toBeUndefined();
  });

  it('keeps the position of the last time update, in whole seconds, when the view ends', async () => {
    const t = await openPage();
    const player = t.players.last();
    expect(player.currentTime).toBe(0);
    expect(t.page().resume.resumedAt).toBeUndefined();
    player.duration = 300;
    await playTo(player, 41.6);
    // A time update alone stores nothing; the position is written when the view ends.
    expect(resumePositionOf('v1')).toBeUndefined();
    await t.hook.rerender({ id: 'v1', isActive: false });
    // Rounded to the nearest second: 41.6 becomes 42, where cutting off the fraction would give
    // 41.
    expect(resumePositionOf('v1')).toBe(42);

    // Opened again (after a restart of the app), it starts there.
    memory.restart();
    const again = await openPage();
    expect(again.players.last().currentTime).toBe(42);
  });

  it('a neighbour set up while inactive is ready at the position, and shows the notice only once active', async () => {
    rememberPosition('v1', 60, 300);
    const t = await openPage(false);
    expect(t.players.last().currentTime).toBe(60);
    expect(t.page().resume.resumedAt).toBeUndefined();
    // Twice the notice's duration passes while the page is inactive. The notice still appears
    // afterwards, so its time counts from activation and not from set-up.
    await act(async () => jest.advanceTimersByTime(RESUMED_NOTICE_MS * 2));
    await t.hook.rerender({ id: 'v1', isActive: true });
    expect(t.page().resume.resumedAt).toBe(60);
  });

  it('plays every player at the member speed, the active one at once when it changes', async () => {
    const t = await openPage();
    const player = t.players.last();
    expect(player.playbackRate).toBe(1);
    await act(async () => setPlaybackRate(1.25));
    expect(player.playbackRate).toBe(1.25);
    // Opened after the change, this player has to take the speed at set-up, whereas the first one
    // had to follow it while active.
    const neighbour = await openPage(false);
    expect(neighbour.players.last().playbackRate).toBe(1.25);
    // Media time, not wall time, is what the view and the resume point keep.
    player.duration = 300;
    await playTo(player, 30);
    await t.hook.rerender({ id: 'v1', isActive: false });
    expect(resumePositionOf('v1')).toBe(30);
    // The speed belongs to the signed-in member: a new sign-in starts again at 1.
    await act(() => memory.signInAnew());
    expect(playbackRate()).toBe(1);
  });
});

describe('the resume point when the app goes to the background', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
  });
  afterEach(() => memory.restore());

  it('is kept as the app leaves the foreground', async () => {
    const followers = new Set<(state: string) => void>();
    const appState: AppStateSource = {
      // The comma expression adds the listener and returns its unsubscribe function in one go.
      subscribe: (listener) => (followers.add(listener), () => followers.delete(listener)),
    };
    const player = fakePlayers();
    const memoryOps = { resumePositionOf, rememberPosition };
    // The player is made inside the hook callback because `usePlayer` is itself a hook; the app
    // state source goes in as the last argument.
    const hook = await renderHook(() => {
      const made = player.usePlayer('http://media.test/v1.mp4');
      usePageResume(made, 'v1', true, memoryOps, appState);
      return made!;
    });
    const made = hook.result.current;
    made.duration = 200;
    await playTo(made, 70.4);
    // The hook is still mounted and active here, so the stored position can come from the
    // background state alone. 70.4 is kept as 70.
    await act(async () => followers.forEach((f) => f('background')));
    expect(resumePositionOf('v1')).toBe(70);
  });
});
