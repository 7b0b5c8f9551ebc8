import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { marksAt } from '../scrubberMarks';
import type { Timeline } from '../timeline';

/**
 * The browser: react-native-web views are elements, so the fill's width and
 * the thumb's position are written in place on each time update, without
 * drawing the views again. React is given the fraction of the first draw
 * and leaves the style alone while that stays the same.
 */
export function useLiveMarks(live: Timeline, width: number) {
  const fillRef = useRef<View>(null);
  const thumbRef = useRef<View>(null);
  const [fraction] = useState(() => live.get().progress);
  useEffect(() => {
    const draw = () => {
      const { fill, thumb } = marksAt(live.get().progress, width);
      const fillElement = fillRef.current as unknown as HTMLElement | null;
      const thumbElement = thumbRef.current as unknown as HTMLElement | null;
      if (fillElement) fillElement.style.width = `${fill}px`;
      if (thumbElement) thumbElement.style.left = `${thumb}px`;
    };
    draw();
    return live.subscribe(draw);
  }, [live, width]);
  return { fraction, fillRef, thumbRef };
}
