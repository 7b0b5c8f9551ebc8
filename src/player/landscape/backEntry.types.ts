/** While the landscape player is open, the system's back action calls `onBack`. */
export type UseBackLeaves = (onBack: () => void) => void;

/** Readies the system's back action for the landscape player, at the app's start (before the router starts). */
export type StartBackEntry = () => void;
