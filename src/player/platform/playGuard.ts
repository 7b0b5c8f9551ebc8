/**
 * Makes sure no play request of the player ever fails unhandled. The native
 * players report a failed start through their status alone, so there is
 * nothing to do here.
 */
export function guardPlayRequests(_player: object): void {}
