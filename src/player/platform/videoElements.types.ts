import type { PlayerPreload, TrackInfo } from './pagePlayer';

/**
 * Where a platform's drawn picture lives. In the browser each player draws
 * into one <video> element: the page notes it, reads the video's size from
 * it, and lends it to the landscape player, so that the very element (its
 * buffer, its position, its playback) moves to the larger surface. Elsewhere
 * a second view of the same player draws the picture, and this does nothing.
 */
export interface VideoElements {
  /** The view holding `key`'s picture was set up (its container) or went away (null). */
  note(key: object, container: unknown): void;
  /** The picture's size as a track, or null while it is not known. */
  track(key: object): TrackInfo | null;
  /** Hears each size the picture takes from now on; the result unsubscribes. */
  onTrack(key: object, listener: (track: TrackInfo | null) => void): () => void;
  /**
   * Hears the picture's element fail to load its source (also when it failed
   * before anyone listened); the result unsubscribes.
   */
  onFailure(key: object, listener: () => void): () => void;
  /**
   * Hears the picture's time as soon as it moves on after its element starts
   * playing (the time first, then the time it moved to), sooner than the
   * player's quarter-second time updates would; the result unsubscribes.
   */
  onTimeMoving(key: object, listener: (currentTime: number) => void): () => void;
  /**
   * Keeps the picture at this speed, also across a new load of its source
   * (which would otherwise fall back to the element's default speed).
   */
  setRate(key: object, rate: number): void;
  /** Moves the picture into `host` until the result is called. */
  lend(key: object, host: unknown): () => void;
  /** How much of its video the picture's element may load while it is not playing. */
  preload(key: object, preload: PlayerPreload): void;
  /** Lets go of the video `key`'s picture last held, when the element still holds `source`. */
  unload(key: object, source: string | undefined): void;
}
