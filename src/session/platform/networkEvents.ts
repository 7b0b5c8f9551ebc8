/** Tells when the device's network comes back. */
export interface NetworkEvents {
  /** Calls `listener` each time the network becomes available; gives back the unsubscribe. */
  onNetworkReturn(listener: () => void): () => void;
}
