// What this subsystem offers the rest of the app.
export { secureStore } from './platform/secureStore';
export type { KeyValueStore } from './platform/keyValueStore';
export { createMemoryKeyValueStore } from './platform/memoryKeyValueStore';
export type { MemoryKeyValueStore } from './platform/memoryKeyValueStore';
