// The comments subsystem's one door to the API client, its paths and request
// hooks, and error reporting.
export {
  ApiError,
  apiFetch,
  appendNew,
  commentPath,
  commentsPath,
  createPagedList,
  directoryPath,
  failureMessage,
  reportError,
  useHeldRequest,
} from '@/session';
export type { PageArrival, PagedListState } from '@/session';
