// What this subsystem offers the rest of the app.
export { CommentSheet } from './sheet/CommentSheet';
export type { CommentSheetProps } from './sheet/CommentSheet';
