// The catalogue's one door to the offline store.
export {
  MIN_FREE_DISK,
  onStoredVideosChange,
  prefetchLead,
  removeDownload,
  removeDownloads,
  storeUsage,
  storedVideos,
} from '@/store';
export type { StoredVideo, StoreUsage } from '@/store';
