import { useTimelineProgress, type Timeline } from '../scrubber/timeline';

/**
 * iOS and Android: the marks redraw with each played fraction of the
 * timeline (two small views).
 */
export function useLiveMarks(live: Timeline, _width: number) {
  return { fraction: useTimelineProgress(live) };
}
