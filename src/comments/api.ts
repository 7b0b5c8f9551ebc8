// The comments subsystem's one door to the API client and error reporting.
export { ApiError, apiFetch, encodeComponent, reportError } from '@/session';
