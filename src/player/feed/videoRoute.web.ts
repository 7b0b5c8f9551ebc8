import { lazyComponent } from '@/design';

import { FeedLoading, FeedUnavailable } from './FeedLoadingStates';
import type { VideoRouteScreen } from './videoRoute.types';

/**
 * The web: the feed, with the pages, sheets and the video element behind it,
 * is fetched when a video is first opened, so that none of it delays the
 * app's first screen.
 */
export const VideoScreen: VideoRouteScreen = lazyComponent(
  () => import('./VideoScreen').then((module) => module.VideoScreen),
  { Loading: FeedLoading, Failed: FeedUnavailable },
);
