import { useCallback, useEffect, useState } from 'react';

/** The landscape controls hide after this long of playback without a touch. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Whether the landscape controls show. They hide 3000 ms after the last
 * reveal while the video plays and no wait indicator shows; paused or
 * waiting they stay, and so they do while `held` (a control has the keyboard's
 * focus). Each reveal starts the 3000 ms again.
 */
export function useControlsVisibility(isPlaying: boolean, isWaitShown: boolean, held = false) {
  const [shown, setShown] = useState(true);
  const [reveals, setReveals] = useState(0);

  useEffect(() => {
    if (!shown || !isPlaying || isWaitShown || held) return;
    const timer = setTimeout(() => setShown(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [shown, isPlaying, isWaitShown, held, reveals]);

  const reveal = useCallback(() => {
    setShown(true);
    setReveals((n) => n + 1);
  }, []);
  const hide = useCallback(() => setShown(false), []);

  return { shown, reveal, hide };
}
