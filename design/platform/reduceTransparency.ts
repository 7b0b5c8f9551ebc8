// The system's reduce-transparency setting. Android and the web have no such
// setting that matters here (they never draw the glass material), so this
// entry reports it off and never changes; `reduceTransparency.ios.ts` reads
// the real one.

export interface ReduceTransparencySetting {
  /** The setting's current value. */
  read(): Promise<boolean>;
  /** Calls `onChange` with each new value; gives back the unsubscribe. */
  watch(onChange: (enabled: boolean) => void): () => void;
}

export const reduceTransparencySetting: ReduceTransparencySetting = {
  read: () => Promise.resolve(false),
  watch: () => () => {},
};
