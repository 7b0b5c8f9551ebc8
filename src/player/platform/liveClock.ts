import { useTimelineSeconds, type Timeline } from '../scrubber/timeline';
import type { LiveClock } from './liveClock.types';

/** iOS and Android: the scrubber redraws when a whole second changes. */
export function useLiveClock(live: Timeline): LiveClock {
  return useTimelineSeconds(live);
}
