// What tests and the benchmark use of the store: the scheduler factory and
// its in-memory parts, apart from the app's single instance in `@/store`.
export { MAX_BYTES } from '../constants';
export { createVideoStore } from '../scheduler';
export type { FeedEntry, StorableVideo, StoreFiles } from '../ports';
export { createMemoryStoreFiles } from './memoryStoreFiles';
export type { MemoryStoreFiles, Operation, PendingDownload } from './memoryStoreFiles';
export { createVirtualClock } from './virtualClock';
export type { VirtualClock } from './virtualClock';
export { WIFI, createHarness, feedOf, idFor, videoFor } from './storeHarness';
