// What the player offers the rest of the app.
export { VideoScreen } from './VideoScreen';
export { watchedProgress } from './playback/resumeMemory';
