// What this subsystem offers the rest of the app.
export { CommentSheet } from './sheet/CommentSheet';

export { directoryContact, directoryName, directoryWhere } from './directory/directoryPerson';
export type { DirectoryPerson } from './directory/directoryPerson';
export { useUserDirectory } from './directory/useUserDirectory';
export type { UserDirectory } from './directory/useUserDirectory';
