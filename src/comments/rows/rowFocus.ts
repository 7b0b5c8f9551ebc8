import type { HostInstance } from 'react-native';

/**
 * Before a row's confirmed delete takes its controls away: moves the focus on
 * to the next row's first control, or to the composer. Phones' screen readers
 * find their own place again, so there is nothing to do here.
 */
export function focusPastRow(_row: HostInstance | null): void {}
