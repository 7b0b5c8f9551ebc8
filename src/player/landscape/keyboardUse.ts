import type { FocusHoldProps, UseKeysReveal } from './keyboardUse.types';

/**
 * The keyboard in the landscape player, on iOS and Android: a control reached
 * with a hardware keyboard calls its own focus handler, which reveals the
 * controls; nothing more is followed here.
 */
export const useKeysReveal: UseKeysReveal = () => {};

export const focusHoldProps: FocusHoldProps = () => ({});
