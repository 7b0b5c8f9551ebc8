import type { StartBackEntry, UseBackLeaves } from './backEntry.types';

/**
 * The system back action while the landscape player is open: on iOS and
 * Android the player's modal layer reports it itself (its close request), so
 * nothing more is needed here.
 */
export const useBackLeaves: UseBackLeaves = () => {};

/** Nothing to ready: the modal layer reports the back action itself. */
export const startBackEntry: StartBackEntry = () => {};
