import type { KeyValueStore } from '../platform/keyValueStore';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** The current entries, for assertions. */
  readonly entries: Map<string, string>;
  /** Makes the next calls of the named operation fail with `error` until reset with null. */
  failWith(operation: 'getItem' | 'setItem' | 'deleteItem', error: Error | null): void;
}

/** An in-memory KeyValueStore for tests, with injectable failures. */
export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  const failures: Partial<Record<'getItem' | 'setItem' | 'deleteItem', Error>> = {};
  const check = (operation: 'getItem' | 'setItem' | 'deleteItem') => {
    const error = failures[operation];
    if (error) throw error;
  };
  return {
    entries,
    failWith(operation, error) {
      if (error) failures[operation] = error;
      else delete failures[operation];
    },
    async getItem(key) {
      check('getItem');
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check('setItem');
      entries.set(key, value);
    },
    async deleteItem(key) {
      check('deleteItem');
      entries.delete(key);
    },
  };
}
