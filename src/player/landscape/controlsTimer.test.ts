/*
 * Runs the hook alone on fake timers and checks that holding stops the countdown and that letting
 * go starts a full one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { CONTROLS_HIDE_MS, useControlsVisibility } from './controlsTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('useControlsVisibility', () => {
  it('held (the keyboard on a control) they stay; let go, the 3000 ms start again', async () => {
    const { result, rerender } = await renderHook(
      ({ held }: { held: boolean }) => useControlsVisibility(true, false, held),
      { initialProps: { held: true } },
    );
    // More than three hide times: while held, the hook sets no timer.
    await wait(10_000);
    expect(result.current.shown).toBe(true);
    await rerender({ held: false });
    await wait(CONTROLS_HIDE_MS - 1);
    expect(result.current.shown).toBe(true);
    // At 2999 ms they still show; this last millisecond completes the 3000.
    await wait(1);
    expect(result.current.shown).toBe(false);
  });
});
