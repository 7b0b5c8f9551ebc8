/** The failure of an API request; `message` is fit to show unchanged. */
export class ApiError extends Error {
  /** The answer's HTTP status, or 0 when no answer was obtained. */
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const TENANT_SUSPENDED_MESSAGE = 'Tenant is suspended';

/** What a member is told about an answer that came but could not be read or trusted. */
export const UNREADABLE_ANSWER_MESSAGE = 'The server sent an answer the app could not read.';

/** The API's answer for a member whose organisation is suspended. */
export function isTenantSuspended(error: unknown): boolean {
  return (
    error instanceof ApiError && error.status === 403 && error.message === TENANT_SUSPENDED_MESSAGE
  );
}
