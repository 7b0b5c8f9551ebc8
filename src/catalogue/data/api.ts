// The catalogue's one door to the API client and error reporting.
export {
  ApiError,
  apiFetch,
  encodeComponent,
  reportError,
  UNREADABLE_ANSWER_MESSAGE,
} from '@/session';
