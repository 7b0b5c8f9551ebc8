/**
 * @jest-environment jsdom
 */
import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import { secureStore as webStore } from './secureStore.web';

describe('web key-value store', () => {
  // The page's sessionStorage is shared by the tests in this file, so each starts with it emptied.
  beforeEach(() => sessionStorage.clear());

  it('keeps values in sessionStorage and deletes them', async () => {
    await webStore.setItem('k', 'v');
    expect(sessionStorage.getItem('k')).toBe('v');
    expect(await webStore.getItem('k')).toBe('v');
    await webStore.deleteItem('k');
    expect(await webStore.getItem('k')).toBeNull();
    // Deleting a missing key must succeed, as the `KeyValueStore` contract says.
    await expect(webStore.deleteItem('k')).resolves.toBeUndefined();
  });
});

describe('memory key-value store', () => {
  it('fails the chosen operation until reset', async () => {
    const store = createMemoryKeyValueStore({ a: '1' });
    // The failure is set per operation and arrives as a rejected promise, as a real asynchronous
    // store would report it.
    store.failWith('getItem', new Error('locked'));
    await expect(store.getItem('a')).rejects.toThrow('locked');
    // Passing null lifts the failure, and the seeded value is still there.
    store.failWith('getItem', null);
    expect(await store.getItem('a')).toBe('1');
  });
});
