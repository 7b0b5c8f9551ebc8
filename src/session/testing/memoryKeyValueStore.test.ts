/*
 * Checks that an injected read failure rejects the call until null resets it, and that the stored
 * entry survives the failure.
 */
import { createMemoryKeyValueStore } from './memoryKeyValueStore';

describe('memory key-value store', () => {
  it('fails the chosen operation until reset', async () => {
    const store = createMemoryKeyValueStore({ a: '1' });
    store.failWith('getItem', new Error('locked'));
    await expect(store.getItem('a')).rejects.toThrow('locked');
    store.failWith('getItem', null);
    expect(await store.getItem('a')).toBe('1');
  });
});
