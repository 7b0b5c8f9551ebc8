import { useCallback, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { focusIfLost } from './focus';

/**
 * For a button that turns busy or disabled once pressed (a share, a sign-in, a
 * check under way). In the browser a disabled button loses the focus, which
 * falls to the page's body: from there the next Tab starts over at the top and
 * a screen reader loses its place. When the button was pressed with the focus
 * on it, it gets the focus back once it takes presses again, unless something
 * else has taken the focus meanwhile. Phones' screen readers keep their place
 * by themselves (`focusIfLost` does nothing there).
 *
 * Gives the ref to put on the button and the wrapper for its press.
 */
export function useFocusThroughBusy(inactive: boolean, onPress: () => void) {
  const node = useRef<HostInstance>(null);
  const hadFocusWhenPressed = useRef(false);
  useEffect(() => {
    if (inactive || !hadFocusWhenPressed.current) return;
    hadFocusWhenPressed.current = false;
    focusIfLost(node.current);
  }, [inactive]);
  const press = useCallback(() => {
    hadFocusWhenPressed.current =
      typeof document !== 'undefined' &&
      document.activeElement === (node.current as unknown as Element | null);
    onPress();
  }, [onPress]);
  return { ref: node, press };
}
