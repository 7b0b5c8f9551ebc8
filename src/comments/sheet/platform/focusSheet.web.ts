import type { View } from 'react-native';

/**
 * Moves the keyboard focus into a sheet that has just opened, so that the
 * next Tab reaches the sheet's first control rather than the page behind it.
 */
export function focusSheet(sheet: View | null): void {
  (sheet as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
}
