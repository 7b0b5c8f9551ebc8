import type { View } from 'react-native';

/**
 * Moves the keyboard focus into a sheet that has just opened. On iOS and
 * Android the modal view takes the screen reader's focus by itself.
 */
export function focusSheet(_sheet: View | null): void {}
