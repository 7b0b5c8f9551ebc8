import { useEffect } from 'react';

import type { FocusHoldProps, UseKeysReveal } from './keyboardUse.types';

/** Every key pressed while the landscape player is open counts as a touch. */
export const useKeysReveal: UseKeysReveal = (reveal) => {
  useEffect(() => {
    const onKey = () => reveal();
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [reveal]);
};

/**
 * Props for the controls' container that report whether the keyboard's focus
 * is on one of its controls. Only focus the browser draws a ring for counts:
 * a control clicked with the pointer takes the focus too, and must not keep
 * the controls up for ever.
 */
export const focusHoldProps: FocusHoldProps = (onHold) => ({
  onFocus: (event) => {
    const target = event.target as unknown as HTMLElement | null;
    onHold(target?.matches?.(':focus-visible') === true);
  },
  onBlur: (event) => {
    const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget as Node | null;
    const container = event.currentTarget as unknown as HTMLElement;
    if (!next || !container.contains(next)) onHold(false);
  },
});
