import { useTimelineSeconds } from '../scrubber/timeline';
import type { UseLiveClock } from './liveClock.types';

/** iOS and Android: the scrubber redraws when a whole second changes. */
export const useLiveClock: UseLiveClock = (live) => useTimelineSeconds(live);
