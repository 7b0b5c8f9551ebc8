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

/** The API's answer for a member whose organisation is suspended. */
export function isTenantSuspended(error: unknown): boolean {
  return (
    error instanceof ApiError && error.status === 403 && error.message === TENANT_SUSPENDED_MESSAGE
  );
}
