// What the catalogue offers the rest of the app.
export type { PlaylistEntry, Video } from './video';

export {
  LIST_LIMIT,
  dedupeById,
  useBookmarkedVideos,
  useMentionedVideos,
  useMostViewedVideos,
  useOthersWatchingVideos,
  useSharedWithMeVideos,
  useVideo,
  useVideos,
  useVideosPublishedBetween,
  useViewedVideos,
  useWatchLaterVideos,
  videosOf,
  weekPath,
} from './queries';
export type { VideoListQuery, VideoQuery } from './queries';

export {
  openPlayer,
  playlistFor,
  playlistMoreFor,
  playlistNameFor,
  positionLabel,
  setPlaylist,
} from './playlist';
export type { PlaylistMore } from './playlist';
export type { PagedVideoQuery } from './pagedQuery';
export { chooseLead, useLeadPrefetch } from './leadPrefetch';

export {
  commentsLabel,
  formatLongDate,
  parseInstant,
  publishedLabel,
  recentMondayWeeks,
  startOfDay,
  startOfWeek,
} from './dates';
export type { WeekRange } from './dates';
export { everyFailed, leadSlot, nextRememberedOutcome, settledOutcome } from './outcomes';
export type { LeadSlot, ListState, SettledOutcome } from './outcomes';

export { useMe } from './profile';
export type { MeQuery, UserProfile } from './profile';
export {
  ancestorLabel,
  displayName,
  initials,
  roleLabel,
  statusLabel,
  versionLabel,
} from './personLabels';
export type { NamedPerson, OrgPathElement } from './personLabels';

export {
  POSTER_ASPECT,
  POSTER_ZOOM,
  TILE_COLUMNS,
  TILE_GAP,
  TILE_GUTTER,
  TILE_PEEK,
  fillerCount,
  tileWidthFor,
  useTileWidth,
} from './tileGeometry';

export { ForYouScreen } from './screens/ForYouScreen';
export { HighlightsScreen } from './screens/HighlightsScreen';
export { AllScreen } from './screens/AllScreen';
export { MeScreen } from './screens/MeScreen';
export { VideoTile } from './components/VideoTile';
export { VideoRail } from './components/VideoRail';
export type { ShelfGlyph } from './components/VideoRail';
export { LeadVideo } from './components/LeadVideo';
export { SharedWithYouGlyph } from './components/SharedWithYouGlyph';
export { CaughtUpCard, EmptyCard, LoadErrorCard, RetryButton } from './components/cards';
export { SkeletonGrid, SkeletonLead, SkeletonRail, SkeletonTile } from './components/placeholders';
export { LEAD_CAPTION } from './components/leadCaption';
