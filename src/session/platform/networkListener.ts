import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkEvents } from './networkEvents';

const hasNetwork = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

// The latest state NetInfo reported: followed while the app follows the
// network's return (from start-up), else from the first question on.
let latest: NetInfoState | undefined;
let following = false;

/** NetInfo: a change from no connection (or no internet) to a connected one. */
export const networkEvents: NetworkEvents = {
  onNetworkReturn(listener) {
    let connected: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      latest = state;
      const now = hasNetwork(state);
      if (now && connected === false) listener();
      connected = now;
    });
  },
  reportsNoNetwork() {
    if (!following) {
      following = true;
      NetInfo.addEventListener((state) => {
        latest = state;
      });
    }
    // Only a definite "not connected" counts; a state not known yet says nothing.
    return (
      latest !== undefined && (latest.isConnected === false || latest.isInternetReachable === false)
    );
  },
};
