// What the offline video store offers the rest of the app: the store as one
// object (its operations are described on `VideoStore`), and its start.
export { startStore, videoStore } from './appStore';
export type { VideoStore } from './scheduler';

export { playableUrl } from './params';

export type { StorableVideo, StoredVideo, StoreUsage } from './ports';
export { MIN_FREE_DISK } from './constants';
