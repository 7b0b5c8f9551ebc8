import type { VideoRouteScreen } from './videoRoute.types';
import { VideoScreen as Feed } from './VideoScreen';

/** iOS and Android: the feed is part of the app's one bundle. */
export const VideoScreen: VideoRouteScreen = Feed;
