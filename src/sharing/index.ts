// What this subsystem offers the rest of the app.
export { ShareSheet } from './sheet/ShareSheet';
export type { ShareSheetProps } from './sheet/ShareSheet';
export { failureNotice, sendLabel } from './sheet/words';
export { MAX_RECIPIENTS, togglePick, pickedIds } from './selection';
export type { Selection } from './selection';
export type { ShareResult } from './shareResult';
export { useVideoShare } from './useVideoShare';
export type { VideoShare } from './useVideoShare';
