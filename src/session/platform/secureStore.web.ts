import type { KeyValueStore } from './keyValueStore';

/**
 * The web has no secure store. sessionStorage is the closest fit: it is
 * scoped to this origin and this tab, survives a reload, and is gone when the
 * tab or browser closes, so a refresh token never outlives the browsing session.
 */
function storage(): Storage {
  if (typeof sessionStorage === 'undefined') {
    throw new Error('sessionStorage is not available');
  }
  return sessionStorage;
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
