import { reportError } from '../report';
import { runtime } from '../runtime';

/** The secure-store entry that holds the refresh token. */
export const REFRESH_TOKEN_KEY = 'quorvel.mobile.refreshToken';

/** Stores a value; a failure of the store reaches the caller unchanged. */
export function writeToken(key: string, value: string): Promise<void> {
  return runtime.store.setItem(key, value);
}

/** The stored value, or null when there is none or the store failed (reported). */
export async function readToken(key: string): Promise<string | null> {
  try {
    return await runtime.store.getItem(key);
  } catch (failure) {
    reportError(failure, { tag: 'token-storage.readToken' });
    return null;
  }
}

/** Removes the entry; a failure of the store is reported and otherwise ignored. */
export async function deleteToken(key: string): Promise<void> {
  try {
    await runtime.store.deleteItem(key);
  } catch (failure) {
    reportError(failure, { tag: 'token-storage.deleteToken' });
  }
}
