import type { ViewProps } from 'react-native';

/**
 * The keyboard in the landscape player, on iOS and Android: a control reached
 * with a hardware keyboard calls its own focus handler, which reveals the
 * controls; nothing more is followed here.
 */
export function useKeysReveal(_reveal: () => void): void {}

/** Props for the controls' container that report whether the keyboard's focus is inside. */
export function focusHoldProps(_onHold: (held: boolean) => void): ViewProps {
  return {};
}
