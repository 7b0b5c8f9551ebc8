import { provideWatchedProgress } from '@/catalogue';
import { watchedProgress } from '@/player';
import { TabsLayout } from '@/shell';

// The tiles show how far the member watched each video, from the player's record.
provideWatchedProgress(watchedProgress);

export default TabsLayout;
