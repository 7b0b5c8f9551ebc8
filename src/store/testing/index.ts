// What tests and the benchmark use of the store: the scheduler factory and
// its in-memory parts, apart from the app's single instance in `@/store`.
export {
  FIRST_DISTANCE,
  HIGH_WATER,
  LAST_DISTANCE,
  MAX_BYTES,
  MAX_VIDEOS,
  MAX_VIDEO_BYTES,
} from '../constants';
export { INITIAL_HEALTH, protectedIds, speculationAllowedAt, withLead } from '../schedulerRules';
export type { Health } from '../schedulerRules';
export { createVideoStore } from '../scheduler';
export type { FeedEntry, StorableVideo, StoreFiles } from '../ports';
export { createMemoryStoreFiles } from './memoryStoreFiles';
export type { MemoryStoreFiles, Operation, PendingDownload } from './memoryStoreFiles';
export { createVirtualClock } from './virtualClock';
export type { VirtualClock } from './virtualClock';
export { WIFI, createHarness, feedOf, idFor, videoFor } from './storeHarness';
export { fakeStore, fakeStoreModule } from './fakeStore';
export { createNodeStoreFiles, httpGet } from './nodeStoreFiles';
