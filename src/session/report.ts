import { isDevelopment } from './config/config';
import { runtime } from './runtime';

/** Names the place of a failure; some places add one more field. */
export type ReportContext = {
  tag: string;
  path?: string;
  action?: string;
  provider?: string;
  componentStack?: string;
  list?: string;
};

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return `(${typeof failure})`;
}

/**
 * The one error-reporting hook. It returns at once and never fails. Release
 * builds keep nothing; development builds write the tag and the failure's
 * message to the console (no context fields, which could carry request data).
 */
export function reportError(failure: unknown, context: ReportContext): void {
  try {
    runtime.observeReport?.(failure, context);
    if (!isDevelopment()) return;
    runtime.warn(`[${context.tag}] ${messageOf(failure)}`);
  } catch {
    // Reporting must never change what happens next.
  }
}
