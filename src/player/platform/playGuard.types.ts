/**
 * Makes sure no play request of the player ever fails unhandled, and that
 * none made before the player has a view to play is lost.
 */
export type GuardPlayRequests = (player: object) => void;
