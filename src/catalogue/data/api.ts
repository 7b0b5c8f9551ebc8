// The catalogue's one door to the API client, its paths, records and request
// hooks, and error reporting.
export {
  ApiError,
  apiFetch,
  createPagedList,
  encodeComponent,
  hasIllFormedId,
  isCount,
  ME_PATH,
  offsetPages,
  readVideo,
  readVideos,
  reportError,
  UNREADABLE_ANSWER_MESSAGE,
  useHeldRequest,
  videoListPath,
  videoPath,
  videosPath,
  warmApiRequests,
} from '@/session';
export type { PagedList, VideoListName, VideoRecord } from '@/session';
