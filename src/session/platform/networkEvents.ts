/** Tells when the device's network comes back. */
export interface NetworkEvents {
  /** Calls `listener` each time the network becomes available; gives back the unsubscribe. */
  onNetworkReturn(listener: () => void): () => void;
  /** True when the device itself says it has no network; false when it has or cannot tell. */
  reportsNoNetwork(): boolean;
}
