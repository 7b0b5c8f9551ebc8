import type { NetworkEvents } from './networkEvents';

/** The browser's `online` event and `navigator.onLine`. */
export const networkEvents: NetworkEvents = {
  onNetworkReturn(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
  // A browser says it is offline only when it truly has no network; "online"
  // means no more than that some network is there.
  reportsNoNetwork: () => typeof navigator !== 'undefined' && navigator.onLine === false,
};
