import { lazyComponent } from '@/design';

import { FeedLoading, FeedUnavailable } from './FeedLoadingStates';

// On the web the feed, with the pages, sheets and the video element behind
// it, is fetched when a video is first opened: none of it delays the first
// screen of the app.
export const VideoScreen = lazyComponent(
  () => import('./VideoScreen').then((module) => module.VideoScreen),
  { Loading: FeedLoading, Failed: FeedUnavailable },
);
