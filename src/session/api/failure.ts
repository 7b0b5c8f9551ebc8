// What a screen tells the member about a failed request.
import { ApiError } from './apiError';

/**
 * The text shown for a failure: its own message (the API client's are fit to
 * show), or the caller's fallback for one that carries none or only blanks.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return fallback;
}

/** The status to keep for a failure: the API's, or 0 for anything else. */
export function failureStatus(failure: unknown): number {
  return failure instanceof ApiError ? failure.status : 0;
}
