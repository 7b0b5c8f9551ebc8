import type { ViewProps } from 'react-native';

/**
 * Keeps what the keyboard's focus moves to inside a tab clear of the floating
 * tab bar. Phones scroll to a focused element on their own terms, and the
 * tabs' lists already leave the bar's clearance below their content, so
 * nothing more is needed here.
 */
export function useScrollClearance(_clearance: number): ViewProps {
  return {};
}
