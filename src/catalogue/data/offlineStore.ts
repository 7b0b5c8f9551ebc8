// The catalogue's one door to the offline store.
import { videoStore, type VideoStore } from '@/store';

export { MIN_FREE_DISK } from '@/store';
export type { StoredVideo, StoreUsage } from '@/store';

/** What the catalogue uses of the store: the lead, the Downloaded shelf and the Me card. */
export type CatalogueStore = Pick<
  VideoStore,
  | 'prefetchLead'
  | 'storedVideos'
  | 'storeUsage'
  | 'removeDownload'
  | 'removeDownloads'
  | 'onStoredVideosChange'
>;

export const catalogueStore: CatalogueStore = videoStore;
