import { AccessibilityInfo } from 'react-native';

/**
 * Speaks a message through the screen reader, when one is running. Every
 * screen announces through this one helper, so that each platform's way of
 * speaking is kept in one place.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
