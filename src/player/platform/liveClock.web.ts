import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { HostInstance } from 'react-native';

import { formatClock, positionValue } from '../scrubber/clock';
import type { UseLiveClock } from './liveClock.types';

/**
 * The browser: the played-time clock and the slider's value change once a
 * second, and react-native-web views are elements, so they are written in
 * place instead of drawing the scrubber again; it redraws only when the
 * duration changes. A redraw for any other reason reads the time afresh, so
 * what React writes is never older than what is shown.
 */
export const useLiveClock: UseLiveClock = (live) => {
  const duration = useSyncExternalStore(
    live.subscribe,
    () => live.seconds().duration,
    () => live.seconds().duration,
  );
  const clockRef = useRef<HostInstance>(null);
  const sliderRef = useRef<HostInstance>(null);
  useEffect(() => {
    const clock = clockRef.current as unknown as HTMLElement | null;
    const slider = sliderRef.current as unknown as HTMLElement | null;
    let shown: number | undefined;
    const write = () => {
      const seconds = live.seconds();
      if (seconds.currentTime === shown) return;
      shown = seconds.currentTime;
      const text = formatClock(seconds.currentTime);
      // React gave the clock one text node; changing its value keeps React's hold on it.
      const node = clock?.firstChild;
      if (node && node.nodeType === 3) node.nodeValue = text;
      else if (clock) clock.textContent = text;
      if (slider) {
        const value = positionValue(seconds.currentTime, seconds.duration);
        slider.setAttribute('aria-valuenow', String(value.now));
        slider.setAttribute('aria-valuetext', value.text);
      }
    };
    write();
    return live.subscribe(write);
  }, [live]);
  return { currentTime: live.seconds().currentTime, duration, clockRef, sliderRef };
};
