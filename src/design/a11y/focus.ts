import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type {
  FocusIfLost,
  MoveFocus,
  StartFocusTracking,
  UseFocusWhen,
  UseReturnFocusOnClose,
} from './focus.types';

/** Moves the screen reader's focus to the element. */
export const moveFocus: MoveFocus = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

export const useFocusWhen: UseFocusWhen = (ref, when, key) => {
  useEffect(() => {
    if (when) moveFocus(ref.current);
  }, [ref, when, key]);
};

/**
 * Screen readers on phones keep their own place on the screen below, so there
 * is nothing to give back here.
 */
export const useReturnFocusOnClose: UseReturnFocusOnClose = () => {};

/** Phones' screen readers find their own place again, so there is nothing to do here. */
export const focusIfLost: FocusIfLost = () => {};

/** Phones' screen readers keep their own place: nothing to follow. */
export const startFocusTracking: StartFocusTracking = () => {};
