// What tests in any folder use of the catalogue: the video record factory and
// list answers, and the pull-to-refresh control of the screen on show. (The
// stand-ins for the session, shell, store and router live in their own
// subsystems' testing folders; `screenStandIns.ts` puts them in place.)
export { listOf, range, video, videoRecord } from './fixtures';
export { refreshControl } from './refreshControl';
