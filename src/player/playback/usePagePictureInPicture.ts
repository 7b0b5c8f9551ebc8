import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { reportError } from '@/session';

import { nativePlayerOf } from '../platform/expoPlayer';
import type { PagePlayer, PlayerStatus } from '../platform/pagePlayer';
import { pictureInPicture } from '../platform/pictureInPicture';
import { supportsPictureInPicture } from '../platform/pictureInPictureSupport';
import type { PagePictureInPicture, UsePagePictureInPicture } from './pictureInPictureTypes';

const report = (error: unknown) => reportError(error, { tag: 'player.pictureInPicture' });

/**
 * The page's side of the picture-in-picture window. While the window is open
 * on another page's video and this page becomes the active one (the member
 * paged the feed), the window moves here; it is tried again when the player
 * becomes ready, for a player that could not show its picture yet.
 */
export const usePagePictureInPicture: UsePagePictureInPicture = (
  player: PagePlayer | undefined,
  isActive: boolean,
  canPlay: boolean,
  isPlaying: boolean,
  playerStatus: PlayerStatus,
): PagePictureInPicture => {
  const [supported] = useState(supportsPictureInPicture);
  const open = useSyncExternalStore(
    pictureInPicture.subscribe,
    pictureInPicture.current,
    pictureInPicture.current,
  );
  const key = player ? nativePlayerOf(player) : undefined;
  const mine = key !== undefined && open === key;

  useEffect(() => {
    if (!isActive || !canPlay || key === undefined || open === null || open === key) return;
    pictureInPicture.start(key).catch(report);
  }, [isActive, canPlay, key, open, playerStatus]);

  const start = useCallback(() => {
    if (key !== undefined) pictureInPicture.start(key).catch(report);
  }, [key]);

  const available = supported && isActive && canPlay && key !== undefined;
  return { available, isOpen: mine, opensOnLeave: available && isPlaying, start };
};
