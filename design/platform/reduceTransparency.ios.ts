/*
 * Reads the real iOS setting through React Native's AccessibilityInfo: `read` gives the value now,
 * `watch` reports later changes until the function it returned is called.
 */
import { AccessibilityInfo } from 'react-native';

import type { ReduceTransparencySetting } from './reduceTransparency';

export type { ReduceTransparencySetting } from './reduceTransparency';

export const reduceTransparencySetting: ReduceTransparencySetting = {
  read: () => AccessibilityInfo.isReduceTransparencyEnabled(),
  watch(onChange) {
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', (value) =>
      onChange(Boolean(value)),
    );
    return () => subscription.remove();
  },
};
