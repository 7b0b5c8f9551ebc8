// The catalogue's one door to the API client and error reporting.
export { ApiError, apiFetch, encodeComponent } from '@/session';
