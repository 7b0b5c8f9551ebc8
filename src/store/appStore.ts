import {
  apiFetch,
  bindToSession,
  encodeComponent,
  getSession,
  memberValue,
  onSessionChange,
  reportError,
  sessionOrigin,
} from '@/session';

import { createStorePlatform } from './platform/storePlatform';
import type { Clock } from './ports';
import { createVideoStore } from './scheduler';

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The app's one store, set up as soon as this module loads (before any screen
 * shows): it rebuilds its index from the store directory, empties itself when
 * the last session change was a fresh sign-in, and follows the session.
 */
export const appStore = createVideoStore({
  ...createStorePlatform(),
  clock: systemClock,
  apiFetch,
  reportError,
  encodeComponent,
  session: { sessionOrigin, getSession, onSessionChange, bindToSession },
  removed: memberValue<string[]>('store.removed', (json) =>
    Array.isArray(json) ? json.filter((id): id is string => typeof id === 'string') : undefined,
  ),
});
