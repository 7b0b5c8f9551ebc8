// On iOS and Android the feed is part of the app's one bundle.
export { VideoScreen } from './VideoScreen';
