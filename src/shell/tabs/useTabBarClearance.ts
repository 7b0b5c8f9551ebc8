import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tabBarClearance } from './tabBarGeometry';

/**
 * The clearance for the bottom safe-area inset of the screen that asks (0 when
 * it has no safe-area information), updated as the inset changes.
 */
export function useTabBarClearance(): number {
  const insets = useContext(SafeAreaInsetsContext);
  return tabBarClearance(insets?.bottom ?? 0);
}
