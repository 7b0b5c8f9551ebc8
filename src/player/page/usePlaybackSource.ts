import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { VideoQuery } from '@/catalogue';

import type { Size } from './metrics';
import { choosePlaybackSource, measuredSize, type PlaybackSourceChoice } from './pageRules';
import type { PageInputs, PageServices } from './pageTypes';
import type { PagePlayer, PlayerStatus } from '../platform/pagePlayer';

const sameSize = (a: Size | undefined, b: Size | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.width === b.width && a.height === b.height);

/** Reloads of the record made to recover a failed network address. */
export const MAX_RECORD_RETRIES = 1;

export interface PlaybackSource extends PlaybackSourceChoice {
  player?: PagePlayer;
  storedFile?: string;
  /** the poster kept with the stored file, on the device */
  storedPoster?: string;
  /** the list's address while the page may still start from it: none after a failed address */
  entryViewUrl?: string;
  playerStatus: PlayerStatus;
  isPlaying: boolean;
  /** the player has played this source since it was set up */
  hasPlayed: boolean;
  /** the size of the player's picture, once it has one */
  videoSize?: Size;
  /** shows the player as playing or paused at once; the player confirms later */
  showPlaying: (playing: boolean) => void;
  /** plays a video that would not play again, from a freshly loaded record */
  retry: () => void;
  /** counts the record's fresh loads asked for because its video would not play */
  freshRecords: number;
}

/**
 * Which source the page plays, what its player says of it (status, playing,
 * the picture's size), and how it goes on when that source fails: the
 * stored file first, then the record's address; before the record is in, the
 * active page starts from the list's address. A stored file that fails is
 * forgotten for the network; a network address that fails is tried once more
 * from a freshly loaded record.
 */
export function usePlaybackSource(
  inputs: Pick<PageInputs, 'id' | 'isActive' | 'viewUrl'>,
  query: VideoQuery,
  services: Pick<PageServices, 'store' | 'usePlayer'>,
): PlaybackSource {
  const { id, isActive } = inputs;
  const { store } = services;
  const record = query.data;

  const [storedFile, setStoredFile] = useState<string | undefined>(() =>
    id ? store.storedVideoUri(id) : undefined,
  );
  // After a failed address the page waits for the fresh record, not the list's address.
  const [retried, setRetried] = useState(false);
  const [freshRecords, setFreshRecords] = useState(0);
  const [playerStatus, setPlayerStatus] = useState<PlayerStatus>('idle');
  const [isPlaying, setPlaying] = useState(false);
  const [hasPlayed, setHasPlayed] = useState(false);
  const [videoSize, setVideoSize] = useState<Size | undefined>(undefined);

  const entryViewUrl = retried ? undefined : inputs.viewUrl;
  const chosen = choosePlaybackSource(
    {
      isActive,
      entryViewUrl,
      record,
      error: query.error,
      errorStatus: query.errorStatus,
      isLoading: query.isLoading,
      storedFile,
    },
    store.playableUrl,
  );
  const { lookupDenied } = chosen;
  const player = services.usePlayer(chosen.source);
  // The poster kept with the stored file shows without the network; read from
  // memory on every render, so a file that leaves the store takes it along.
  const storedPoster = id && storedFile !== undefined ? store.storedPosterUri(id) : undefined;

  // Read by the player's event handlers, which outlive a render.
  const retries = useRef(0);
  const latest = useRef({ networkAddress: chosen.networkAddress, reload: query.reload });
  useEffect(() => {
    latest.current = { networkAddress: chosen.networkAddress, reload: query.reload };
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

  const [wasActive, setWasActive] = useState(isActive);
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (isActive && id && storedFile === undefined && !hasPlayed) {
      // A neighbour set up before its file was stored has only buffered a few
      // seconds from the network: the stored copy that arrived since starts at
      // once and spares the network, so it plays instead.
      const arrived = store.storedVideoUri(id);
      if (arrived !== undefined) setStoredFile(arrived);
    }
  }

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
    const offs = [
      // The picture's size and the player's status come in while the video
      // starts: the page is drawn again for them at low priority, in slices
      // that leave the starting video its turns on the main thread, and not
      // at all for a size it already has.
      player.on('videoTrackChange', (track) => {
        const size = measuredSize(track?.size);
        startTransition(() =>
          setVideoSize((current) => (sameSize(current, size) ? current : size)),
        );
      }),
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
          setFreshRecords((n) => n + 1);
          latest.current.reload();
          return;
        }
        startTransition(() => setPlayerStatus(status));
      }),
      player.on('playingChange', (playing) => {
        setPlaying(playing);
        if (playing) setHasPlayed(true);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [player, id, storedFile, store]);

  // "Try again" on a video that would not play: the record is loaded afresh,
  // which sets up a new player for its address.
  const retry = useCallback(() => {
    setPlayerStatus('idle');
    setFreshRecords((n) => n + 1);
    query.reload();
  }, [query]);

  return {
    ...chosen,
    player,
    storedFile,
    storedPoster,
    entryViewUrl,
    playerStatus,
    isPlaying,
    hasPlayed,
    videoSize,
    showPlaying: setPlaying,
    retry,
    freshRecords,
  };
}
