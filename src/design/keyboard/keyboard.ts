import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * Whether the on-screen keyboard is showing: false at first, then following
 * the keyboard's did-show and did-hide events while the holder is on screen.
 */
export function useIsKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/**
 * Held by the bottom sheets. The sheets lift themselves above the keyboard
 * with a keyboard-avoiding container of their own, so there is nothing to
 * animate here.
 */
export function useAnimatedKeyboardCollapse(): void {}
