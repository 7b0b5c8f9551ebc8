import { useCallback, useEffect, useRef, useState } from 'react';

import type { Video, VideoQuery } from '@/catalogue';
import type { AppStateSource } from '@/shell';
import type { VideoStore } from '@/store';

import type { Size } from './metrics';
import type {
  PagePictureInPicture,
  UsePagePictureInPicture,
} from '../playback/pictureInPictureTypes';
import { usePageResume, type PageResume, type ResumeMemory } from '../playback/usePageResume';
import { derivePage, measuredSize, type AddressCheck, type PageDerived } from './pageRules';
import type { PagePlayer, PlayerPreload, UsePagePlayer } from '../platform/pagePlayer';
import { seekPlayer } from '../scrubber/seeking';
import { createTimeline, type Timeline } from '../scrubber/timeline';
import type { VideoList, VideoToggle } from '../reports/toggle';

/** Forward buffer of the active page's player, and of its paused neighbours. */
export const ACTIVE_FORWARD_BUFFER = 20;
export const INACTIVE_FORWARD_BUFFER = 4;
/** With a poster on screen, waiting shows its indicator only after this long. */
export const WAIT_DELAY_MS = 450;
/** Reloads of the record made to recover a failed network address. */
export const MAX_RECORD_RETRIES = 1;

export type OpenSheet = 'share' | 'comments';

/** The offline store's operations as the page calls them, and the address check. */
export type PageStore = Pick<
  VideoStore,
  | 'storedVideoUri'
  | 'storedPosterUri'
  | 'forgetStoredVideo'
  | 'fillStore'
  | 'reportProgress'
  | 'reportStall'
  | 'markPlayed'
> & { playableUrl: AddressCheck };

/** The member's playback speed and where they left videos. */
export interface PagePlayback extends ResumeMemory {
  /** The member's speed, redrawing the page when it changes. */
  useRate(): number;
  /** The app's foreground state as the resume point follows it. */
  appState?: AppStateSource;
}

const useNoPictureInPicture: UsePagePictureInPicture = () => NO_PICTURE_IN_PICTURE;
const NO_PICTURE_IN_PICTURE: PagePictureInPicture = {
  available: false,
  isOpen: false,
  opensOnLeave: false,
  start: () => {},
};

const NORMAL_PLAYBACK: PagePlayback = {
  useRate: () => 1,
  resumePositionOf: () => undefined,
  rememberPosition: () => {},
};

/** Everything the page reaches outside itself; the app's own set lives in pageServices. */
export interface PageServices {
  useRecord(id: string | undefined): VideoQuery;
  usePlayer: UsePagePlayer;
  useViewTracking(id: string | undefined): { reportPosition(time: number): void };
  useToggle(id: string | undefined, list: VideoList, serverValue: boolean | undefined): VideoToggle;
  store: PageStore;
  /** Without it the page plays at normal speed from the start. */
  playback?: PagePlayback;
  /** Without it the page offers no picture-in-picture window. */
  usePictureInPicture?: UsePagePictureInPicture;
  posterAspect: number;
}

export interface PageInputs {
  id?: string;
  title?: string;
  thumbnailUrl?: string;
  /** the list's address of the video, played by the active page until its record is in */
  viewUrl?: string;
  isActive: boolean;
  /**
   * How much an inactive page's player may load before it plays: nothing, or
   * the start of the video (the feed's next page, once the active one plays).
   */
  preload?: Exclude<PlayerPreload, 'all'>;
  /** Told once the active page's video has started playing. */
  onStarted?: () => void;
}

export interface VideoPageState extends PageDerived {
  record: Video | null;
  error: string | null;
  isLoading: boolean;
  reload: () => void;
  /** plays a video that would not play again, from a freshly loaded record */
  retry: () => void;
  player?: PagePlayer;
  storedFile?: string;
  playerStatus: string;
  isPlaying: boolean;
  hasPlayed: boolean;
  /** the playback position; only the scrubber and the clock subscribe to it */
  timeline: Timeline;
  videoSize?: Size;
  isWaitShown: boolean;
  landscapeOpen: boolean;
  setLandscapeOpen: (open: boolean) => void;
  openSheet?: OpenSheet;
  setOpenSheet: (sheet: OpenSheet | undefined) => void;
  commentDelta: number;
  changeCommentCount: (delta: number) => void;
  bookmark: VideoToggle;
  watchLater: VideoToggle;
  togglePlayback: () => void;
  /** The speed the player plays at. */
  rate: number;
  resume: PageResume;
  pictureInPicture: PagePictureInPicture;
  seek: (seconds: number) => void;
  skip: (seconds: number) => void;
}

/**
 * The video page's state: which source plays, how it recovers when a source
 * fails, what it tells the store and the API, and what the page shows.
 */
export function useVideoPageState(inputs: PageInputs, services: PageServices): VideoPageState {
  const { id, isActive } = inputs;
  const { store } = services;
  const query = services.useRecord(id);
  const record = query.data;

  const [storedFile, setStoredFile] = useState<string | undefined>(() =>
    id ? store.storedVideoUri(id) : undefined,
  );
  const [playerStatus, setPlayerStatus] = useState('idle');
  const [isPlaying, setPlaying] = useState(false);
  const [hasPlayed, setHasPlayed] = useState(false);
  const [timeline] = useState(createTimeline);
  const [videoSize, setVideoSize] = useState<Size | undefined>(undefined);
  const [landscapeOpen, setLandscapeOpen] = useState(false);
  const [openSheet, setOpenSheet] = useState<OpenSheet | undefined>(undefined);
  const [commentDelta, setCommentDelta] = useState(0);
  // After a failed address the page waits for the fresh record, not the list's address.
  const [retried, setRetried] = useState(false);

  // The poster kept with the stored file shows without the network; read from
  // memory on every render, so a file that leaves the store takes it along.
  const storedPoster = id && storedFile !== undefined ? store.storedPosterUri(id) : undefined;
  const derived = derivePage(
    {
      isActive,
      title: inputs.title,
      thumbnailUrl: inputs.thumbnailUrl,
      entryViewUrl: retried ? undefined : inputs.viewUrl,
      storedPoster,
      record,
      error: query.error,
      errorStatus: query.errorStatus,
      isLoading: query.isLoading,
      storedFile,
      playerStatus,
      videoSize,
      commentDelta,
      landscapeOpen,
    },
    store.playableUrl,
    services.posterAspect,
  );
  const { canPlay, hasSource, lookupDenied, wantsWait, posterAddress } = derived;

  const player = services.usePlayer(derived.source);
  const playback = services.playback ?? NORMAL_PLAYBACK;
  const rate = playback.useRate();
  const resume = usePageResume(player, id, isActive, services.playback, playback.appState);
  const { reportPosition } = services.useViewTracking(isActive ? id : undefined);
  const bookmark = services.useToggle(id, 'bookmark', record?.isBookmarked);
  const watchLater = services.useToggle(id, 'watch-later', record?.isInWatchLater);

  // Read by the player's event handlers, which outlive a render.
  const retries = useRef(0);
  const latest = useRef({
    networkAddress: derived.networkAddress,
    reload: query.reload,
    reportPosition,
  });
  useEffect(() => {
    latest.current = {
      networkAddress: derived.networkAddress,
      reload: query.reload,
      reportPosition,
    };
  });

  // A new player (or a new id or stored file) starts from a clean slate.
  const [setupOf, setSetupOf] = useState({ player, id, storedFile });
  if (setupOf.player !== player || setupOf.id !== id || setupOf.storedFile !== storedFile) {
    setSetupOf({ player, id, storedFile });
    setHasPlayed(false);
    setPlaying(false);
    setPlayerStatus('idle');
    setVideoSize(measuredSize(player?.videoTrack?.size));
  }

  // Leaving the page closes its sheet and the landscape player; so does losing the source.
  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (!isActive) {
      setOpenSheet(undefined);
      setLandscapeOpen(false);
    } else if (id && storedFile === undefined && !hasPlayed) {
      // A neighbour set up before its file was stored has only buffered a few
      // seconds from the network: the stored copy that arrived since starts at
      // once and spares the network, so it plays instead.
      const arrived = store.storedVideoUri(id);
      if (arrived !== undefined) setStoredFile(arrived);
    }
  }
  if (!hasSource && landscapeOpen) setLandscapeOpen(false);

  // A lookup that says the video is gone or forbidden takes the stored copy with it.
  useEffect(() => {
    if (lookupDenied && storedFile !== undefined && id) {
      store.forgetStoredVideo(id);
      // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the store call above
      setStoredFile(undefined);
    }
  }, [lookupDenied, storedFile, id, store]);

  useEffect(() => {
    if (!player) return;
    const fromStore = storedFile !== undefined;
    // Progress is the time moving on: a timer tick at a standing time is no progress.
    let reportedTime = player.currentTime;
    const offs = [
      player.on('videoTrackChange', (track) => setVideoSize(measuredSize(track?.size))),
      player.on('statusChange', (status) => {
        if (status === 'error' && fromStore && id) {
          // The stored copy does not play: drop it and fall back to the network.
          store.forgetStoredVideo(id);
          setStoredFile(undefined);
          return;
        }
        if (
          status === 'error' &&
          !fromStore &&
          id &&
          latest.current.networkAddress !== undefined &&
          retries.current < MAX_RECORD_RETRIES
        ) {
          // The address may have expired: a fresh record may carry a fresh one.
          retries.current += 1;
          setRetried(true);
          setCommentDelta(0);
          latest.current.reload();
          return;
        }
        setPlayerStatus(status);
        if (status === 'loading' && id) store.reportStall(id);
      }),
      player.on('playingChange', (playing) => {
        setPlaying(playing);
        if (playing) setHasPlayed(true);
      }),
      player.on('timeUpdate', (time) => {
        latest.current.reportPosition(time);
        if (time > reportedTime && id) store.reportProgress(id, fromStore);
        reportedTime = time;
        timeline.set(time, player.duration);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [player, id, storedFile, store, timeline]);

  // Every page's player takes the member's speed, so the next page starts at it.
  useEffect(() => {
    player?.setPlaybackRate(rate);
  }, [player, rate]);

  // What draws the timeline between time updates needs to know when playback moves on.
  useEffect(() => {
    timeline.setRunning(isPlaying && playerStatus === 'readyToPlay');
  }, [timeline, isPlaying, playerStatus]);

  // Only the active page hears its player's time; the others' timers stay off.
  useEffect(() => {
    player?.setTimeUpdates(isActive);
  }, [player, isActive]);

  // A neighbour loads nothing, or only the start of its video, so that it
  // does not take the link from the page that plays.
  const preload: PlayerPreload = isActive ? 'all' : (inputs.preload ?? 'none');
  useEffect(() => {
    player?.setPreload(preload);
  }, [player, preload]);

  const { onStarted } = inputs;
  useEffect(() => {
    if (isActive && hasPlayed) onStarted?.();
  }, [isActive, hasPlayed, onStarted]);

  // Only the active page plays; its neighbours hold a paused player with a short buffer.
  useEffect(() => {
    if (!player || !canPlay) return;
    player.setForwardBuffer(isActive ? ACTIVE_FORWARD_BUFFER : INACTIVE_FORWARD_BUFFER);
    if (isActive) player.play();
    else player.pause();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- shown at once; the player confirms later
    setPlaying(isActive);
  }, [isActive, canPlay, player]);

  useEffect(() => {
    // Only this page's own record: one that names another video would store
    // this page's bytes under that video's id.
    if (!isActive || !hasPlayed || !record || record.id !== id) return;
    store.markPlayed(record.id);
    if (storedFile === undefined) store.fillStore(record);
  }, [isActive, hasPlayed, storedFile, record, store, id]);

  // The wait indicator: at once without a poster, after a delay with one.
  const [waitFired, setWaitFired] = useState(false);
  if (!wantsWait && waitFired) setWaitFired(false);
  useEffect(() => {
    if (!wantsWait || posterAddress === undefined) return;
    const timer = setTimeout(() => setWaitFired(true), WAIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wantsWait, posterAddress]);
  const isWaitShown = wantsWait && (posterAddress === undefined || waitFired);

  const usePictureInPicture = services.usePictureInPicture ?? useNoPictureInPicture;
  const pictureInPicture = usePictureInPicture(player, isActive, canPlay, isPlaying, playerStatus);

  const togglePlayback = useCallback(() => {
    if (!player || !canPlay) return;
    if (player.playing) player.pause();
    else player.play();
  }, [player, canPlay]);

  const seek = useCallback((seconds: number) => player && seekPlayer(player, seconds), [player]);
  const skip = useCallback(
    (seconds: number) => player && seekPlayer(player, player.currentTime + seconds),
    [player],
  );
  const changeCommentCount = useCallback((delta: number) => setCommentDelta((d) => d + delta), []);
  // "Try again" on a video that would not play: the record is loaded afresh,
  // which sets up a new player for its address.
  const retry = useCallback(() => {
    setPlayerStatus('idle');
    setCommentDelta(0);
    query.reload();
  }, [query]);

  return {
    ...derived,
    record,
    error: query.error,
    isLoading: query.isLoading,
    reload: query.reload,
    retry,
    player,
    storedFile,
    playerStatus,
    isPlaying,
    hasPlayed,
    timeline,
    videoSize,
    isWaitShown,
    landscapeOpen,
    setLandscapeOpen,
    openSheet,
    setOpenSheet,
    commentDelta,
    changeCommentCount,
    bookmark,
    watchLater,
    togglePlayback,
    rate,
    resume,
    pictureInPicture,
    seek,
    skip,
  };
}
