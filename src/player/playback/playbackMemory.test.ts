/*
 * Checks the remembered speed and the resume positions against one member store that is set up
 * anew for each test. Values go in through the setters, a restart comes between writing and
 * reading, and a sign-in or sign-out must then bring the defaults back.
 */
import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';

import { playbackRate, setPlaybackRate } from './playbackRate';
import { rememberPosition, resumePositionOf, watchedProgress } from './resumeMemory';

describe('what the player remembers for the member', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
  });
  afterEach(() => memory.restore());

  it('keeps the playback speed on the device for the member until a member change', async () => {
    expect(playbackRate()).toBe(1);
    setPlaybackRate(1.5);
    expect(playbackRate()).toBe(1.5);
    memory.restart();
    expect(playbackRate()).toBe(1.5);

    await memory.signInAnew();
    expect(playbackRate()).toBe(1);
    setPlaybackRate(0.75);
    await memory.signOut();
    expect(playbackRate()).toBe(1);
    // A speed of 1 could also come from the fallback, so the empty store is what shows that the
    // sign-out removed the saved value.
    expect(memory.values.entries.size).toBe(0);
  });

  it('reads a speed that is not one of the choices as normal speed', () => {
    memory.restore();
    memory = setUpMemberMemory({ 'player.rate': '3' });
    expect(playbackRate()).toBe(1);
  });

  it('keeps where videos were left across a restart, and forgets them on a member change', async () => {
    const heard = jest.fn();
    const stop = watchedProgress.subscribe(heard);
    rememberPosition('v1', 45, 180);
    rememberPosition('v2', 5, 180);
    // The second video was left at 5 s, under the 10 s edge, so the list stays the same and no
    // listener is told.
    expect(heard).toHaveBeenCalledTimes(1);
    memory.restart();
    expect(resumePositionOf('v1')).toBe(45);
    expect(resumePositionOf('v2')).toBeUndefined();
    expect(watchedProgress.percentOf('v1')).toBe(25);

    // Watched to the end: the next view starts from the beginning.
    rememberPosition('v1', 175, 180);
    expect(resumePositionOf('v1')).toBeUndefined();
    expect(watchedProgress.percentOf('v1')).toBeUndefined();

    rememberPosition('v3', 60, 120);
    await memory.signInAnew();
    expect(resumePositionOf('v3')).toBeUndefined();
    // The four calls are v1 kept, v1 dropped at its end, v3 kept and the member change; the
    // restart adds none.
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
  });
});
