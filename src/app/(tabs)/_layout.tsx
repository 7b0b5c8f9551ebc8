import { providePlayerOpening, provideWatchedProgress } from '@/catalogue';
import { startOpenedVideo, watchedProgress } from '@/player';
import { TabsLayout } from '@/shell';

// The tiles show how far the member watched each video, from the player's record.
provideWatchedProgress(watchedProgress);
// A tile's tap starts loading its video before the feed draws.
providePlayerOpening(startOpenedVideo);

export default TabsLayout;
