/*
 * Puts together the state of one video page from smaller hooks. The lookup and the source hook
 * come first; their results feed the overlays, resume and reports, and derivePage then works out
 * what is shown. Player control, the wait indicator and picture in picture follow because they
 * need those derived values. The calls are hooks, so their order must stay the same from render to
 * render.
 */
import type { Video } from '@/catalogue';

import type { Size } from './metrics';
import { derivePage, type PageDerived } from './pageRules';
import type { PageInputs, PagePlayback, PageServices } from './pageTypes';
import { usePageOverlays, type PageOverlays } from './usePageOverlays';
import { usePlaybackReports } from './usePlaybackReports';
import { usePlaybackSource } from './usePlaybackSource';
import { usePlayerControl, type PlayerControl } from './usePlayerControl';
import { useWaitIndicator } from './useWaitIndicator';
import type {
  PagePictureInPicture,
  UsePagePictureInPicture,
} from '../playback/pictureInPictureTypes';
import { usePageResume, type PageResume } from '../playback/usePageResume';
import type { PagePlayer, PlayerStatus } from '../platform/pagePlayer';
import type { VideoToggle } from '../reports/toggle';

export type { OpenSheet, PageInputs, PagePlayback, PageServices, PageStore } from './pageTypes';

/**
 * Returns one constant object, so its identity does not change between renders. The constant is
 * declared below but read when the hook is called, after the module has loaded.
 */
const useNoPictureInPicture: UsePagePictureInPicture = () => NO_PICTURE_IN_PICTURE;
const NO_PICTURE_IN_PICTURE: PagePictureInPicture = {
  available: false,
  isOpen: false,
  opensOnLeave: false,
  start: () => {},
};

/**
 * Used when the services have no playback part: normal speed, no position to resume from, nothing
 * remembered. It has no appState, so usePageResume then gets undefined for it.
 */
const NORMAL_PLAYBACK: PagePlayback = {
  useRate: () => 1,
  resumePositionOf: () => undefined,
  rememberPosition: () => {},
};

export interface VideoPageState extends PageDerived, PageOverlays, PlayerControl {
  record: Video | null;
  error: string | null;
  isLoading: boolean;
  reload: () => void;
  /** plays a video that would not play again, from a freshly loaded record */
  retry: () => void;
  player?: PagePlayer;
  storedFile?: string;
  playerStatus: PlayerStatus;
  isPlaying: boolean;
  hasPlayed: boolean;
  videoSize?: Size;
  isWaitShown: boolean;
  bookmark: VideoToggle;
  watchLater: VideoToggle;
  /** The speed the player plays at. */
  rate: number;
  resume: PageResume;
  pictureInPicture: PagePictureInPicture;
}

/**
 * The video page's state: which source plays and how it recovers when it
 * fails, what the page tells its player and hears back, what it reports to
 * the store and the API, and what it shows.
 */
export function useVideoPageState(inputs: PageInputs, services: PageServices): VideoPageState {
  const { id, isActive } = inputs;
  const query = services.useRecord(id);
  const record = query.data;

  const source = usePlaybackSource(inputs, query, services);
  const { player, storedFile, playerStatus, isPlaying, hasPlayed } = source;
  // Needs results of usePlaybackSource and so comes after it.
  const overlays = usePageOverlays(isActive, source.hasSource, source.freshRecords);

  const playback = services.playback ?? NORMAL_PLAYBACK;
  const rate = playback.useRate();
  // Gets services.playback itself and not the fallback, so the hook can tell when there is none.
  const resume = usePageResume(player, id, isActive, services.playback, playback.appState);
  // The server's value is undefined until the record is in; the same goes for the watch-later
  // toggle.
  const bookmark = services.useToggle(id, 'bookmark', record?.isBookmarked);
  const watchLater = services.useToggle(id, 'watch-later', record?.isInWatchLater);
  // Its listeners are on the player before the page tells the player to play.
  usePlaybackReports(inputs, { record, player, storedFile, hasPlayed }, services);

  // The list's address comes from the source hook, not straight from the inputs: after a failed
  // address it must not be offered again, although the reloading lookup looks like a first one.
  const derived = derivePage(
    {
      isActive,
      title: inputs.title,
      thumbnailUrl: inputs.thumbnailUrl,
      entryViewUrl: source.entryViewUrl,
      storedPoster: source.storedPoster,
      record,
      error: query.error,
      errorStatus: query.errorStatus,
      isLoading: query.isLoading,
      storedFile,
      playerStatus,
      videoSize: source.videoSize,
      commentDelta: overlays.commentDelta,
      landscapeOpen: overlays.landscapeOpen,
    },
    services.store.playableUrl,
    services.posterAspect,
  );
  const { canPlay } = derived;

  const control = usePlayerControl(inputs, source, canPlay, rate);
  const isWaitShown = useWaitIndicator(derived.wantsWait, derived.posterAddress);
  // Both choices are hooks, so the services must not gain or lose this entry between renders of a
  // mounted page.
  const usePictureInPicture = services.usePictureInPicture ?? useNoPictureInPicture;
  const pictureInPicture = usePictureInPicture(player, isActive, canPlay, isPlaying, playerStatus);

  // The fields written out come after the spreads and win where a name is shared.
  return {
    ...derived,
    ...overlays,
    ...control,
    record,
    error: query.error,
    isLoading: query.isLoading,
    reload: query.reload,
    retry: source.retry,
    player,
    storedFile,
    playerStatus,
    isPlaying,
    hasPlayed,
    videoSize: source.videoSize,
    isWaitShown,
    bookmark,
    watchLater,
    rate,
    resume,
    pictureInPicture,
  };
}
