import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

import type { Timeline } from '../scrubber/timeline';

/** The played time the scrubber shows, and where a platform may write it in place. */
export interface LiveClock {
  currentTime: number;
  duration: number;
  clockRef?: Ref<HostInstance>;
  sliderRef?: Ref<HostInstance>;
}

/** Follows the timeline for the scrubber's clock and slider. */
export type UseLiveClock = (live: Timeline) => LiveClock;
