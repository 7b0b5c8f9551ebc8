import { isTenantSuspended as isSuspendedAnswer } from '../api/apiError';
import { failureMessage } from '../api/failure';

export const STILL_SUSPENDED = 'Your organisation is still suspended.';
export const CHECK_FAILED = 'Could not check. Try again.';

/**
 * The text the suspended screen shows after a failed check: the organisation
 * is still suspended, or the failure's own message, or a fallback of ours for
 * a failure that carries none.
 */
export function whyRetryFailed(
  failure: unknown,
  isTenantSuspended: (failure: unknown) => boolean = isSuspendedAnswer,
): string {
  if (isTenantSuspended(failure)) return STILL_SUSPENDED;
  return failureMessage(failure, CHECK_FAILED);
}
