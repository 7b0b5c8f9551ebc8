import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Something on screen that focus can be moved to: a view or a text. */
export type Focusable = HostInstance;

/** Moves the screen reader's focus to the element. */
export function moveFocus(target: Focusable | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves focus to the element whenever `when` turns true (and on first show when
 * it already is): a screen's title when the screen arrives, an error when it
 * appears. A new `key` while `when` holds moves it again.
 */
export function useFocusWhen(ref: RefObject<Focusable | null>, when: boolean, key?: unknown): void {
  useEffect(() => {
    if (when) moveFocus(ref.current);
  }, [ref, when, key]);
}

/**
 * On a screen that opens over another: gives focus back, when this screen
 * closes, to what had it when the screen opened. Screen readers on phones keep
 * their own place on the screen below, so there is nothing to do here.
 */
export function useReturnFocusOnClose(): void {}

/**
 * Moves the focus to the element when nothing holds it any more, as after the
 * control that had it went away, or when `from` (a control about to rest)
 * holds it. Phones' screen readers find their own place again, so there is
 * nothing to do here.
 */
export function focusIfLost(_target: Focusable | null, _from?: Focusable | null): void {}
