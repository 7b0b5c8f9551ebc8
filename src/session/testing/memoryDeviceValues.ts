import type { DeviceValues } from '../platform/deviceValues.types';

export interface MemoryDeviceValues extends DeviceValues {
  /** The current entries, for assertions. */
  readonly entries: Map<string, string>;
  /** Makes every operation throw `error` until reset with null. */
  failWith(error: Error | null): void;
}

/** DeviceValues in memory, for tests, with an injectable failure. */
export function createMemoryDeviceValues(initial: Record<string, string> = {}): MemoryDeviceValues {
  const entries = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const check = () => {
    if (failure) throw failure;
  };
  return {
    entries,
    failWith(error) {
      failure = error;
    },
    read(key) {
      check();
      return entries.get(key) ?? null;
    },
    write(key, value) {
      check();
      entries.set(key, value);
    },
    clear() {
      check();
      entries.clear();
    },
  };
}
