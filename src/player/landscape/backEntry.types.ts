/** While the landscape player is open, the system's back action calls `onBack`. */
export type UseBackLeaves = (onBack: () => void) => void;
