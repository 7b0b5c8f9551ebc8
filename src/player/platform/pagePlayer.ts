import type { VideoPlayer, VideoPlayerStatus } from 'expo-video';

import type { Seekable } from '../scrubber/seeking';

/** A video track as far as the page reads it. */
export interface TrackInfo {
  size?: { width?: number; height?: number } | null;
}

/** Where a player is with its source, as expo-video tells it. */
export type PlayerStatus = VideoPlayerStatus;

/** The player events the video page follows, with the one value each carries. */
export interface PagePlayerEvents {
  statusChange: (status: PlayerStatus) => void;
  playingChange: (isPlaying: boolean) => void;
  timeUpdate: (currentTime: number) => void;
  videoTrackChange: (track: TrackInfo | null) => void;
}

/**
 * The video player as the page uses it: made for one source, looping, with
 * time updates every quarter second while they are on. "playingChange" with
 * true means frames are arriving, not only that play was asked for. Tests
 * drive a fake of this.
 */
export interface PagePlayer extends Seekable {
  play(): void;
  pause(): void;
  readonly playing: boolean;
  readonly videoTrack: TrackInfo | null;
  /** How many seconds ahead of the playhead the player should buffer. */
  setForwardBuffer(seconds: number): void;
  /**
   * How much of its video a player that has not been told to play may load:
   * nothing, its start, or as much as it likes. The browser's media element
   * loads a whole paused video otherwise; a native player keeps to its
   * forward buffer and ignores this.
   */
  setPreload(preload: PlayerPreload): void;
  /** Plays at this speed (1 is normal), keeping the pitch of the sound. */
  setPlaybackRate(rate: number): void;
  /** Turns the time updates on (every `TIME_UPDATE_INTERVAL`) or off; they start off. */
  setTimeUpdates(enabled: boolean): void;
  /** Subscribes to one event; the result unsubscribes. */
  on<E extends keyof PagePlayerEvents>(event: E, listener: PagePlayerEvents[E]): () => void;
}

export type PlayerPreload = 'none' | 'start' | 'all';

/** The hook that gives a page its player for a source, or none without one. */
export type UsePagePlayer = (source: string | undefined) => PagePlayer | undefined;

/** Seconds between the player's time updates. */
export const TIME_UPDATE_INTERVAL = 0.25;

/** Where the platforms' players differ in telling "playing" and in letting go of a player. */
export interface PlayerLifecycle {
  /** Stops what a player of a page that went away still runs, and lets go of its source. */
  release(native: VideoPlayer, source: string | undefined): void;
  /** Hears "playing" (frames arriving) and "not playing" (paused). */
  onPlaying(native: VideoPlayer, listener: (playing: boolean) => void): { remove(): void };
}
