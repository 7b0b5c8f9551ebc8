/*
 * Checks the delay of the wait indicator when a poster is on screen, using fake timers so that the
 * 450 ms pass without real waiting. Each test mounts the hook already waiting, advances the clock
 * and ends the wait by a rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useWaitIndicator } from './useWaitIndicator';

const POSTER = 'http://media.test/v1.jpg';

/**
 * A call with undefined still gets the default poster.
 */
async function mount(poster: string | undefined = POSTER) {
  const hook = await renderHook(
    ({ wantsWait }: { wantsWait: boolean }) => useWaitIndicator(wantsWait, poster),
    { initialProps: { wantsWait: true } },
  );
  return { shown: () => hook.result.current, waitEnds: () => hook.rerender({ wantsWait: false }) };
}

describe('useWaitIndicator', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('with a poster, shows only after 450 ms of waiting', async () => {
    const t = await mount();
    expect(t.shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(449));
    expect(t.shown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(t.shown()).toBe(true);
    await t.waitEnds();
    expect(t.shown()).toBe(false);
  });

  it('a wait shorter than 450 ms never shows', async () => {
    const t = await mount();
    // Ending the wait at 300 ms clears the timer, so the next 1000 ms fire nothing.
    await act(async () => jest.advanceTimersByTime(300));
    await t.waitEnds();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(t.shown()).toBe(false);
  });
});
