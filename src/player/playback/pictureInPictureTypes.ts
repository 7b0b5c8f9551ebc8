import type { PagePlayer, PlayerStatus } from '../platform/pagePlayer';

export interface PagePictureInPicture {
  /** The "Picture in picture" control shows: the platform can open the window for this page. */
  available: boolean;
  /** The window shows this page's video. */
  isOpen: boolean;
  /** The window opens by itself when the app leaves the foreground (iOS, Android). */
  opensOnLeave: boolean;
  /** Opens the window on this page's video. */
  start(): void;
}

/** The page's hold on the picture-in-picture window, for its player and its state. */
export type UsePagePictureInPicture = (
  player: PagePlayer | undefined,
  isActive: boolean,
  canPlay: boolean,
  isPlaying: boolean,
  playerStatus: PlayerStatus,
) => PagePictureInPicture;
