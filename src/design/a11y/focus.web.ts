import { useEffect, useState } from 'react';

import type {
  FocusIfLost,
  MoveFocus,
  StartFocusTracking,
  UseFocusWhen,
  UseReturnFocusOnClose,
} from './focus.types';

/** How long a closing screen waits for the one below to take input again. */
const RETURN_DELAY_MS = 50;

// The element that last took the focus. A screen pushed over another hides the
// one below at once, and the browser then drops the focus of a control there
// (the tile that opened the screen) to the page before the new screen renders.
let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Notes, from the app's start on, the element that last took the focus. A second call does nothing. */
export const startFocusTracking: StartFocusTracking = () => {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
};

/**
 * Moves keyboard (and so screen reader) focus to the element. A title or a
 * banner is not a tab stop; it is made focusable from script only, and draws
 * no focus ring: the ring marks where a key would act, and on a title none
 * would.
 */
export const moveFocus: MoveFocus = (target) => {
  const node = target as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  if (!node.hasAttribute('tabindex') && node.tabIndex < 0) node.setAttribute('tabindex', '-1');
  if (node.tabIndex < 0) node.style.outline = 'none';
  node.focus();
};

export const useFocusWhen: UseFocusWhen = (ref, when, key) => {
  useEffect(() => {
    if (when) moveFocus(ref.current);
  }, [ref, when, key]);
};

/**
 * On a screen that opens over another: remembers what had focus as the screen
 * opened (read while it first renders, before anything inside it takes the
 * focus) and, when the screen closes, gives the focus back to it once the
 * screen below takes input again.
 */
export const useReturnFocusOnClose: UseReturnFocusOnClose = () => {
  const [opener] = useState(() => {
    if (typeof document === 'undefined') return null;
    const active = document.activeElement as HTMLElement | null;
    return active && active !== document.body ? active : lastFocused;
  });
  useEffect(
    () => () => {
      if (!opener || opener === document.body) return;
      setTimeout(() => {
        if (opener.isConnected && !opener.closest('[inert]')) opener.focus();
      }, RETURN_DELAY_MS);
    },
    [opener],
  );
};

/**
 * Moves the focus to the element when nothing holds it any more (the control
 * that had it went away, and the browser left the focus on the page's body,
 * from where the next Tab would start over at the top), or when `from`, a
 * control about to rest, holds it. A container around the element holding the
 * focus counts as lost too: a modal layer's focus trap hands a focus that fell
 * to the body to the first thing inside it that takes one, the sheet itself.
 */
export const focusIfLost: FocusIfLost = (target, from) => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  const node = target as unknown as Node | null;
  const lost =
    !active ||
    active === document.body ||
    !active.isConnected ||
    (node !== null && active !== node && active.contains(node));
  if (!lost && (!from || active !== (from as unknown as Element))) return;
  moveFocus(target);
};
