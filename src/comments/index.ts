// What this subsystem offers the rest of the app.
export { CommentSheet } from './sheet/CommentSheet';
export type { CommentSheetProps } from './sheet/CommentSheet';

export { directoryContact, directoryName, directoryWhere } from './directory/directoryPerson';
export type { DirectoryPerson } from './directory/directoryPerson';
export {
  DIRECTORY_LIMIT,
  DIRECTORY_SEARCH_WAIT_MS,
  useUserDirectory,
} from './directory/useUserDirectory';
export type { UserDirectory } from './directory/useUserDirectory';

export { MAX_COMMENT_LENGTH, commenterName } from './thread/comment';
export type { Comment, CommentPerson } from './thread/comment';
export { useVideoComments } from './thread/useVideoComments';
export type { VideoComments } from './thread/useVideoComments';
export { formatPosted } from './rows/formatPosted';
export { CommentText } from './rows/CommentText';
