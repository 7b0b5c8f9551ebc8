import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { marksAt } from '../scrubberMarks';
import type { Timeline } from '../timeline';

/**
 * The browser: react-native-web views are elements, so the marks are moved in
 * place on each time update, without drawing the views again. The fill keeps
 * the track's whole width and is scaled from its left edge, and the thumb is
 * shifted: both are transforms, which the browser applies without laying out
 * or painting the page again. React is given the fraction of the first draw
 * and leaves the style alone while that stays the same.
 */
export function useLiveMarks(live: Timeline, width: number) {
  const fillRef = useRef<View>(null);
  const thumbRef = useRef<View>(null);
  const [fraction] = useState(() => live.get().progress);
  useEffect(() => {
    const fillElement = fillRef.current as unknown as HTMLElement | null;
    const thumbElement = thumbRef.current as unknown as HTMLElement | null;
    const start = marksAt(fraction, width);
    if (fillElement) {
      fillElement.style.width = `${width}px`;
      fillElement.style.transformOrigin = 'left center';
      fillElement.style.willChange = 'transform';
    }
    if (thumbElement) thumbElement.style.willChange = 'transform';
    const draw = () => {
      const { fill, thumb } = marksAt(live.get().progress, width);
      if (fillElement) fillElement.style.transform = `scaleX(${width > 0 ? fill / width : 0})`;
      if (thumbElement) thumbElement.style.transform = `translateX(${thumb - start.thumb}px)`;
    };
    draw();
    return live.subscribe(draw);
  }, [live, width, fraction]);
  return { fraction, fillRef, thumbRef };
}
