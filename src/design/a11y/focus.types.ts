import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Something on screen that focus can be moved to: a view or a text. */
export type Focusable = HostInstance;

/** Moves the screen reader's (and, where there is one, the keyboard's) focus to the element. */
export type MoveFocus = (target: Focusable | null) => void;

/**
 * Moves focus to the element whenever `when` turns true (and on first show when
 * it already is): a screen's title when the screen arrives, an error when it
 * appears. A new `key` while `when` holds moves it again.
 */
export type UseFocusWhen = (ref: RefObject<Focusable | null>, when: boolean, key?: unknown) => void;

/**
 * On a screen that opens over another: gives focus back, when this screen
 * closes, to what had it when the screen opened.
 */
export type UseReturnFocusOnClose = () => void;

/**
 * Moves the focus to the element when nothing holds it any more, as after the
 * control that had it went away, or when `from` (a control about to rest)
 * holds it.
 */
export type FocusIfLost = (target: Focusable | null, from?: Focusable | null) => void;

/** Starts following where the focus goes, at the app's start (before any screen opens). */
export type StartFocusTracking = () => void;
