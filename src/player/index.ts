// What the player offers the rest of the app.
export { VideoScreen } from './feed/VideoScreen';
export { watchedProgress } from './playback/resumeMemory';
