import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkEvents } from './networkEvents';

const hasNetwork = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

// The latest state NetInfo reported, followed from the first question on
// (NetInfo tells a new listener the current state at once).
let latest: NetInfoState | undefined;
let following = false;

/** NetInfo: a change from no connection (or no internet) to a connected one. */
export const networkEvents: NetworkEvents = {
  onNetworkReturn(listener) {
    let connected: boolean | undefined;
    return NetInfo.addEventListener((state) => {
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
