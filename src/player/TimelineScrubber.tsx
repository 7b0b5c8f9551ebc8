import { Scrubber, type ScrubberProps } from './Scrubber';
import { useTimeline, type Timeline } from './timeline';

export type TimelineScrubberProps = Omit<ScrubberProps, 'currentTime' | 'duration' | 'progress'> & {
  timeline: Timeline;
};

/**
 * The scrubber fed by a page's timeline: it alone redraws on each time
 * update, not the page around it.
 */
export function TimelineScrubber({ timeline, ...rest }: TimelineScrubberProps) {
  const point = useTimeline(timeline);
  return <Scrubber {...rest} {...point} />;
}
