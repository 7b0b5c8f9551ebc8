/**
 * A keyed store of short texts that survives app restarts (the refresh token
 * lives here). Each platform has its own implementation:
 *
 * - `secureStore.ts`: the iOS Keychain / Android Keystore via expo-secure-store;
 * - `secureStore.web.ts`: the tab's sessionStorage (the web has no secure store:
 *   a reload keeps the value, closing the browser tab ends it);
 * - `testing/memoryKeyValueStore.ts`: an in-memory fake for tests.
 */
export interface KeyValueStore {
  /** The value under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Removes the entry; removing a missing entry is not an error. */
  deleteItem(key: string): Promise<void>;
}
