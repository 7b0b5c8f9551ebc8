import { Scrubber, type ScrubberProps } from './Scrubber';
import { useTimelineSeconds, type Timeline } from './timeline';

export type TimelineScrubberProps = Omit<ScrubberProps, 'currentTime' | 'duration' | 'progress'> & {
  timeline: Timeline;
};

/**
 * The scrubber fed by a page's timeline, so that the page around it does not
 * redraw for time updates: its clocks and spoken value redraw when a whole
 * second changes, and only its filled part and thumb follow each update.
 */
export function TimelineScrubber({ timeline, ...rest }: TimelineScrubberProps) {
  const { currentTime, duration } = useTimelineSeconds(timeline);
  return (
    <Scrubber
      {...rest}
      currentTime={currentTime}
      duration={duration}
      progress={timeline.get().progress}
      live={timeline}
    />
  );
}
