import { Scrubber, type ScrubberProps } from './Scrubber';
import { useLiveClock } from '../platform/liveClock';
import type { Timeline } from './timeline';

export type TimelineScrubberProps = Omit<ScrubberProps, 'currentTime' | 'duration' | 'progress'> & {
  timeline: Timeline;
};

/**
 * The scrubber fed by a page's timeline, so that the page around it does not
 * redraw for time updates: its clocks and spoken value follow whole seconds,
 * and only its filled part and thumb follow each update.
 */
export function TimelineScrubber({ timeline, ...rest }: TimelineScrubberProps) {
  const { currentTime, duration, clockRef, sliderRef } = useLiveClock(timeline);
  return (
    <Scrubber
      {...rest}
      currentTime={currentTime}
      duration={duration}
      clockRef={clockRef}
      sliderRef={sliderRef}
      progress={timeline.get().progress}
      live={timeline}
    />
  );
}
