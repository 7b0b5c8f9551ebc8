import type { HostInstance } from 'react-native';

/**
 * Before a row's confirmed delete takes its controls away: moves the focus on
 * past the row, so that the member keeps their place in the list.
 */
export type FocusPastRow = (row: HostInstance | null) => void;
