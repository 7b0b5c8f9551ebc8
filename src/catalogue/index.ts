// What the catalogue offers the rest of the app.
export type { PlaylistEntry, Video } from './data/video';

export { useVideo } from './data/queries';
export type { VideoQuery } from './data/queries';

export {
  playlistFor,
  playlistMoreFor,
  playlistNameFor,
  positionLabel,
  setPlaylist,
  startCatalogue,
} from './feed/playlist';
export type { PlaylistMore } from './feed/playlist';

export { publishedLabel } from './data/dates';
export { commentsLabel } from './data/commentsLabel';

export { useMe } from './data/profile';
export { initials } from './data/personLabels';

export { POSTER_ASPECT } from './components/tileGeometry';
export { provideWatchedProgress } from './data/watchedProgress';
export type { WatchedProgressSource } from './data/watchedProgress';

export { ForYouScreen } from './screens/ForYouScreen';
export { HighlightsScreen } from './screens/HighlightsScreen';
export { AllScreen } from './screens/AllScreen';
export { MeScreen } from './screens/MeScreen';
export { LoadErrorCard, RetryButton } from './components/cards';
