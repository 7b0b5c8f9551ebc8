// What the player offers the rest of the app.
export { VideoScreen } from './feed/videoRoute';
export { watchedProgress } from './playback/resumeMemory';
export { startBackEntry } from './landscape/backEntry';
