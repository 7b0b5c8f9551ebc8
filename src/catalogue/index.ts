// What the catalogue offers the rest of the app.
export type { PlaylistEntry, Video } from './video';

export { useVideo } from './queries';
export type { VideoQuery } from './queries';

export {
  playlistFor,
  playlistMoreFor,
  playlistNameFor,
  positionLabel,
  setPlaylist,
} from './playlist';
export type { PlaylistMore } from './playlist';

export { commentsLabel, publishedLabel } from './dates';

export { useMe } from './profile';
export { initials } from './personLabels';

export { POSTER_ASPECT } from './tileGeometry';
export { provideWatchedProgress } from './watchedProgress';
export type { WatchedProgressSource } from './watchedProgress';

export { ForYouScreen } from './screens/ForYouScreen';
export { HighlightsScreen } from './screens/HighlightsScreen';
export { AllScreen } from './screens/AllScreen';
export { MeScreen } from './screens/MeScreen';
export { LoadErrorCard, RetryButton } from './components/cards';
