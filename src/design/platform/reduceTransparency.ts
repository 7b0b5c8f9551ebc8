// The reduce-transparency setting as the panels see it. They never draw the
// glass material (see useGlassMode), so the setting cannot change their look:
// it reads as off and never changes.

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
