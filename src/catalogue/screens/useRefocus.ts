import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `action` each time the screen regains focus (back to the tab, or back
 * from the video feed), but not on the first focus when the screen shows.
 */
export function useRefocus(action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) latest.current();
      focusedBefore.current = true;
    }, []),
  );
}
