// What the player offers the rest of the app.
export { VideoScreen } from './VideoScreen';
export { VideoPage } from './VideoPage';
export type { VideoPageProps } from './VideoPage';
export { Scrubber } from './Scrubber';
export type { ScrubberProps } from './Scrubber';
export { formatClock } from './clock';
export { SKIP_SECONDS, clampSeek, seekPlayer, timeAlong } from './seeking';
export type { Seekable } from './seeking';
export {
  ACTION_HEIGHT,
  DESCRIPTION_MAX_LINES,
  MIN_DOCK_HEIGHT,
  PLAYER_BAR,
  SCRUBBER_HEIGHT,
  controlsMinHeight,
  dockSize,
  linesAfterOverflow,
} from './metrics';
export { useVideoToggle } from './toggle';
export type { VideoList, VideoToggle } from './toggle';
export { useVideoViewTracking } from './viewTracking';
export { viewPositionSeconds } from './viewPosition';
