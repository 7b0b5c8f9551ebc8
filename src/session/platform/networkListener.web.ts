import type { NetworkEvents } from './networkEvents';

/** The browser's `online` event. */
export const networkEvents: NetworkEvents = {
  onNetworkReturn(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
