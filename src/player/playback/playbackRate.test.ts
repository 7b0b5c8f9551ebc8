/*
 * Checks that a picked speed outlives a restart but not a change of member, and that an unknown
 * stored speed falls back to 1. Each test works on its own member store.
 */
import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';

import { playbackRate, setPlaybackRate } from './playbackRate';

describe('the playback speed the player remembers for the member', () => {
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
    expect(memory.values.entries.size).toBe(0);
  });

  it('reads a speed that is not one of the choices as normal speed', () => {
    // The store from `beforeEach` is undone before a seeded one replaces it; `afterEach` then
    // restores whichever `memory` holds last.
    memory.restore();
    memory = setUpMemberMemory({ 'player.rate': '3' });
    expect(playbackRate()).toBe(1);
  });
});
