import { useEffect, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { marksAt } from '../scrubber/scrubberMarks';
import type { UseLiveMarks } from './liveMarks.types';
import { createMarksMotion, type MarkElement } from './marksMotion';

/**
 * The browser: react-native-web views are elements, so the marks are moved
 * without drawing the views again. The fill keeps the track's whole width and
 * is scaled from its left edge, and the thumb is shifted: both are
 * transforms, animated by the browser while the video plays, so a time update
 * asks nothing of the page's drawing unless the marks have strayed. React is
 * given the fraction of the first draw and leaves the style alone while that
 * stays the same.
 */
export const useLiveMarks: UseLiveMarks = (live, width) => {
  const fillRef = useRef<HostInstance>(null);
  const thumbRef = useRef<HostInstance>(null);
  const [fraction] = useState(() => live.get().progress);
  useEffect(() => {
    const fillElement = fillRef.current as unknown as HTMLElement | null;
    const thumbElement = thumbRef.current as unknown as HTMLElement | null;
    if (fillElement) {
      fillElement.style.width = `${width}px`;
      fillElement.style.transformOrigin = 'left center';
      fillElement.style.willChange = 'transform';
    }
    if (thumbElement) thumbElement.style.willChange = 'transform';
    const motion = createMarksMotion(
      fillElement as MarkElement | null,
      thumbElement as MarkElement | null,
      width,
      marksAt(fraction, width).thumb,
    );
    const follow = () => motion.follow(live.get(), live.isRunning());
    follow();
    const off = live.subscribe(follow);
    return () => {
      off();
      motion.stop();
    };
  }, [live, width, fraction]);
  return { fraction, fillRef, thumbRef };
};
