/*
 * Follows resume positions from `rememberPosition` through the member store to the two readers,
 * the resume position and the watched percentage, with a listener counting the changes on the way.
 * A restart must keep the entries and a new sign-in must clear them.
 */
import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';

import { rememberPosition, resumePositionOf, watchedProgress } from './resumeMemory';

describe('where the member left videos, as the player remembers it', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
  });
  afterEach(() => memory.restore());

  it('keeps where videos were left across a restart, and forgets them on a member change', async () => {
    const heard = jest.fn();
    const stop = watchedProgress.subscribe(heard);
    rememberPosition('v1', 45, 180);
    rememberPosition('v2', 5, 180);
    expect(heard).toHaveBeenCalledTimes(1);
    memory.restart();
    expect(resumePositionOf('v1')).toBe(45);
    expect(resumePositionOf('v2')).toBeUndefined();
    // 45 of 180 seconds is a quarter.
    expect(watchedProgress.percentOf('v1')).toBe(25);

    // Watched to the end: the next view starts from the beginning.
    rememberPosition('v1', 175, 180);
    expect(resumePositionOf('v1')).toBeUndefined();
    expect(watchedProgress.percentOf('v1')).toBeUndefined();

    rememberPosition('v3', 60, 120);
    await memory.signInAnew();
    expect(resumePositionOf('v3')).toBeUndefined();
    // Leaving v2 at 5 s changed nothing, so only two keeps, one removal and the member change are
    // heard.
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
  });
});
