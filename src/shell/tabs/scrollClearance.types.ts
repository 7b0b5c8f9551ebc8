import type { ViewProps } from 'react-native';

/**
 * Keeps what the keyboard's focus moves to inside a tab clear of the floating
 * tab bar, `clearance` high; gives the props for the tab's container.
 */
export type UseScrollClearance = (clearance: number) => ViewProps;
