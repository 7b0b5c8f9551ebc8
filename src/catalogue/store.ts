// The catalogue's one door to the offline store.
export { onStoredVideosChange, prefetchLead, storedVideos } from '@/store';
export type { StoredVideo } from '@/store';
