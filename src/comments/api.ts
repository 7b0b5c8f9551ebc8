// The comments subsystem's one door to the API client and error reporting.
export { ApiError, apiFetch, bindToSession, encodeComponent, reportError } from '@/session';
