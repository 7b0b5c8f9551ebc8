import type { ViewProps } from 'react-native';

/** Calls `reveal` for the keyboard's use in the landscape player, as for a touch. */
export type UseKeysReveal = (reveal: () => void) => void;

/** Props for the controls' container that report whether the keyboard's focus is inside. */
export type FocusHoldProps = (onHold: (held: boolean) => void) => ViewProps;
