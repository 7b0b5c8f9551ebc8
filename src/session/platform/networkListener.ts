import NetInfo from '@react-native-community/netinfo';

import type { NetworkEvents } from './networkEvents';

/** NetInfo: a change from no connection (or no internet) to a connected one. */
export const networkEvents: NetworkEvents = {
  onNetworkReturn(listener) {
    let connected: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now && connected === false) listener();
      connected = now;
    });
  },
};
