/**
 * Short texts kept on this device outside the secure store: what the app
 * remembers for the signed-in member (playback speed, where videos were left).
 * Every operation is synchronous so that a screen reads a value while it draws;
 * each may throw when the platform refuses, and the caller decides what follows.
 *
 * - `deviceValues.ts`: one file per key in the app's document directory;
 * - `deviceValues.web.ts`: the origin's localStorage, under one prefix;
 * - `testing/memoryDeviceValues.ts`: an in-memory fake for tests.
 */
export interface DeviceValues {
  /** The text under `key`, or null when there is none. */
  read(key: string): string | null;
  write(key: string, value: string): void;
  /** Removes every value this adapter keeps. */
  clear(): void;
}
