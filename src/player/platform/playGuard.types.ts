/** Makes sure no play request of the player ever fails unhandled. */
export type GuardPlayRequests = (player: object) => void;
