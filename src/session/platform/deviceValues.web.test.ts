import { DEVICE_VALUE_PREFIX, createWebDeviceValues, type WebStorages } from './deviceValues.web';

/** A Storage over a Map, as a browser keeps one per origin (local) or per tab (session). */
function memoryStorage(): Storage {
  const entries = new Map<string, string>();
  return {
    get length() {
      return entries.size;
    },
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    clear: () => entries.clear(),
  };
}

describe('member values in the browser', () => {
  const origin = memoryStorage();
  const tab = (): WebStorages => ({ localStorage: origin, sessionStorage: memoryStorage() });

  beforeEach(() => origin.clear());

  it('outlive a reload of the tab, and are emptied with every member change', () => {
    const first = tab();
    createWebDeviceValues(() => first).write('player.rate', '1.5');
    // A reload: the same tab storage, a fresh page.
    expect(createWebDeviceValues(() => first).read('player.rate')).toBe('1.5');
    origin.setItem('other.app', 'kept');
    createWebDeviceValues(() => first).clear();
    expect(createWebDeviceValues(() => first).read('player.rate')).toBeNull();
    expect(origin.getItem('other.app')).toBe('kept');
  });

  it('a member signed in in another tab never reads what this tab keeps', () => {
    const ana = tab();
    const ben = tab();
    const anaValues = createWebDeviceValues(() => ana);
    const benValues = createWebDeviceValues(() => ben);
    anaValues.write('player.rate', '2');
    // Ben signs in in his tab: a member change there.
    benValues.clear();
    // Ana's tab goes on writing; Ben's tab does not see it.
    anaValues.write('player.rate', '1.25');
    expect(benValues.read('player.rate')).toBeNull();
    expect(anaValues.read('player.rate')).toBe('1.25');
    expect([...Array(origin.length)].map((_, i) => origin.key(i))).toEqual([
      expect.stringMatching(new RegExp(`^${DEVICE_VALUE_PREFIX.replace('.', '\\.')}`)),
    ]);
  });
});
