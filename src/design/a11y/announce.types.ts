/** Speaks a message through the screen reader, when one is running. */
export type Announce = (message: string) => void;

/** Readies the platform's way of speaking, at the app's start (before any screen speaks). */
export type StartLiveRegion = () => void;
