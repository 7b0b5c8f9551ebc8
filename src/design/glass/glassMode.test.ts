/*
 * Covers the choice between material and fallback, then the shared store behind the
 * reduce-transparency hook. The choice is a pure function, checked over every combination of its
 * inputs. The store runs against a fake setting whose reads and changes the test releases by hand,
 * so it can place a read's answer before or after a change or an unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ReduceTransparencySetting } from '../platform/reduceTransparency';
import { createReduceTransparencyStore, glassOrFallback, useReduceTransparency } from './glassMode';

describe('glassOrFallback', () => {
  const platforms = ['ios', 'android', 'web'];
  // Three platforms times two flags make 12 cases, and just one expects "glass": ios with the
  // material available and reduce transparency off.
  const cases = platforms.flatMap((platform) =>
    [true, false].flatMap((liquidGlassAvailable) =>
      [true, false].map((reduceTransparency) => ({
        platform,
        liquidGlassAvailable,
        reduceTransparency,
        expected:
          platform === 'ios' && liquidGlassAvailable && !reduceTransparency ? 'glass' : 'fallback',
      })),
    ),
  );

  it.each(cases)(
    '$platform, material $liquidGlassAvailable, reduce transparency $reduceTransparency -> $expected',
    ({ expected, ...inputs }) => {
      expect(glassOrFallback(inputs)).toBe(expected);
    },
  );
});

/** A setting the test drives: answers reads when told, and counts watchers. */
function fakeSetting() {
  const watchers = new Set<(enabled: boolean) => void>();
  // Each read parks its resolver here; answerRead settles the oldest one and does nothing when
  // none is waiting.
  const reads: ((value: boolean) => void)[] = [];
  const setting: ReduceTransparencySetting = {
    read: () => new Promise<boolean>((resolve) => reads.push(resolve)),
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
  };
  return {
    setting,
    watchers,
    answerRead: (value: boolean) => reads.shift()?.(value),
    change: (value: boolean) => watchers.forEach((watcher) => watcher(value)),
  };
}

describe('the reduce-transparency subscription', () => {
  it('reads the setting when first held, follows its changes, and shares one watch', async () => {
    const fake = fakeSetting();
    const store = createReduceTransparencyStore(fake.setting);
    const first = await renderHook(() => useReduceTransparency(store));
    const second = await renderHook(() => useReduceTransparency(store));
    expect(first.result.current).toBe(false);
    // Only the first subscriber starts the watch; the second brings the listener count to 2, which
    // starts nothing.
    expect(fake.watchers.size).toBe(1);

    await act(async () => fake.answerRead(true));
    expect(first.result.current).toBe(true);
    expect(second.result.current).toBe(true);

    await act(async () => fake.change(false));
    expect(first.result.current).toBe(false);
    expect(second.result.current).toBe(false);
  });

  it('stops watching when the last holder closes, and a late read changes nothing', async () => {
    const fake = fakeSetting();
    const store = createReduceTransparencyStore(fake.setting);
    const first = await renderHook(() => useReduceTransparency(store));
    const second = await renderHook(() => useReduceTransparency(store));

    await first.unmount();
    expect(fake.watchers.size).toBe(1);
    await second.unmount();
    expect(fake.watchers.size).toBe(0);

    // Starting set the generation to 1 and stopping raised it to 2, so this answer, tied to 1, is
    // dropped.
    fake.answerRead(true);
    // Gives the read's callback its turn, otherwise the check below would pass before the answer
    // had been handled.
    await Promise.resolve();
    expect(store.getSnapshot()).toBe(false);
  });

  it('keeps a change that arrives before the first read answers', async () => {
    const fake = fakeSetting();
    const store = createReduceTransparencyStore(fake.setting);
    const held = await renderHook(() => useReduceTransparency(store));

    await act(async () => fake.change(true));
    // The change raised the generation from 1 to 2, so the read that began at 1 can't put its
    // older false over the newer true.
    await act(async () => fake.answerRead(false));
    expect(held.result.current).toBe(true);
  });
});
