import type { PressableProps } from 'react-native';

/**
 * What a person row adds to its pressable so that a key press toggles it;
 * nothing where no key does.
 */
export type SpaceToggleProps = Pick<PressableProps, 'onKeyDown'>;

/** The props that make a person row toggle on a key press. */
export type SpaceTogglePropsFor = (toggle: () => void) => SpaceToggleProps;
