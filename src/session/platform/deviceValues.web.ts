import type { DeviceValues } from './deviceValues.types';

/** Every key this app keeps in localStorage starts with this. */
export const DEVICE_VALUE_PREFIX = 'veyora.member.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

/**
 * The browser: localStorage, which outlives the tab (unlike the session's
 * sessionStorage), so a reload or a later visit of the same member finds it.
 */
export const deviceValues: DeviceValues = {
  read: (key) => storage().getItem(DEVICE_VALUE_PREFIX + key),
  write: (key, value) => storage().setItem(DEVICE_VALUE_PREFIX + key, value),
  clear() {
    const store = storage();
    const mine: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(DEVICE_VALUE_PREFIX)) mine.push(key);
    }
    mine.forEach((key) => store.removeItem(key));
  },
};
