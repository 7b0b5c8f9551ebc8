import type { Ref } from 'react';
import type { HostInstance } from 'react-native';

import type { Timeline } from '../scrubber/timeline';

/**
 * The played fraction the scrubber's fill and thumb are drawn at, and where a
 * platform may move them in place.
 */
export interface LiveMarks {
  fraction: number;
  fillRef?: Ref<HostInstance>;
  thumbRef?: Ref<HostInstance>;
}

/** Follows the timeline for a track of this width. */
export type UseLiveMarks = (live: Timeline, width: number) => LiveMarks;
