import { AccessibilityInfo } from 'react-native';

import type { Announce, StartLiveRegion } from './announce.types';

/**
 * Speaks a message through the screen reader, when one is running. Every
 * screen announces through this one helper, so that each platform's way of
 * speaking is kept in one place.
 */
export const announce: Announce = (message) => {
  AccessibilityInfo.announceForAccessibility(message);
};

/** Phones speak through the system's call: there is nothing to ready. */
export const startLiveRegion: StartLiveRegion = () => {};
