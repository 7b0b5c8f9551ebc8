// The parts of the API door that hold no session and send nothing
// themselves: paths, record reading, failure texts and the paged-list core.
// Stand-ins for the session in other subsystems' tests hand these on as they
// are.
export { ApiError, UNREADABLE_ANSWER_MESSAGE } from './apiError';
export { failureMessage } from './failure';
export { encodeComponent } from './encodeComponent';
export { appendNew, createPagedList, offsetPages } from './pagedList';
export type { PageArrival, PagedList, PagedListState } from './pagedList';
export * from './paths';
export { hasIllFormedId, isCount, readVideo, readVideos } from './videoRecord';
export type { VideoRecord } from './videoRecord';
