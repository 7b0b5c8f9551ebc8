/*
 * Runs the web store against a real `sessionStorage` global, checking that values land there under
 * the unchanged key and that deleting a missing one succeeds.
 */
import { secureStore as webStore } from './secureStore.web';

describe('web key-value store', () => {
  beforeEach(() => sessionStorage.clear());

  it('keeps values in sessionStorage and deletes them', async () => {
    await webStore.setItem('k', 'v');
    expect(sessionStorage.getItem('k')).toBe('v');
    expect(await webStore.getItem('k')).toBe('v');
    await webStore.deleteItem('k');
    expect(await webStore.getItem('k')).toBeNull();
    await expect(webStore.deleteItem('k')).resolves.toBeUndefined();
  });
});
