/** Speaks a message through the screen reader, when one is running. */
export type Announce = (message: string) => void;
