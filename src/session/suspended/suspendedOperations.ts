// What the suspended screen does to the outside world, so the screen can be
// driven by a fake in tests.
export type SuspendedOperations = {
  /** Asks the API for the member's own record; fails while still suspended. */
  check(): Promise<unknown>;
  /** Lowers the suspension signal after a successful check. */
  clearTenantSuspended(): void;
  /** Ends the session; the screen starts it and does not wait. */
  signOut(): Promise<unknown> | void;
  /** Whether a failure is the API's "organisation suspended" answer. */
  isTenantSuspended(failure: unknown): boolean;
};
