// What tests in any folder use of the catalogue: the video record factory and
// list answers. (The stand-ins for the session, shell and router are loaded
// by path with jest.requireActual, see their files.)
export { listOf, range, video, videoRecord } from './fixtures';
