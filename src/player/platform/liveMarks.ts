import { useTimelineProgress } from '../scrubber/timeline';
import type { UseLiveMarks } from './liveMarks.types';

/**
 * iOS and Android: the marks redraw with each played fraction of the
 * timeline (two small views).
 */
export const useLiveMarks: UseLiveMarks = (live) => ({ fraction: useTimelineProgress(live) });
