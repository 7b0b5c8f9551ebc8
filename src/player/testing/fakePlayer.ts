/*
 * Stands in for the page's player without any media behind it. The control methods only write
 * fields that a test can read back, and none of them tells listeners anything: a test sends events
 * itself through `emit`. `fakePlayers` wraps this in a hook and collects the players, so a test
 * can reach the one a component is using.
 */
import { useMemo } from 'react';

import type {
  PagePlayer,
  PagePlayerEvents,
  PlayerPreload,
  TrackInfo,
} from '../platform/pagePlayer';

export interface FakePlayer extends PagePlayer {
  readonly source: string;
  forwardBuffer?: number;
  preload?: PlayerPreload;
  playbackRate: number;
  timeUpdates: boolean;
  duration: number;
  videoTrack: TrackInfo | null;
  emit<E extends keyof PagePlayerEvents>(event: E, ...args: Parameters<PagePlayerEvents[E]>): void;
  /** How many listeners it has, of one event or of all. */
  listenerCount(event?: keyof PagePlayerEvents): number;
}

export function createFakePlayer(source: string): FakePlayer {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const player: FakePlayer = {
    source,
    playing: false,
    currentTime: 0,
    duration: NaN,
    videoTrack: null,
    timeUpdates: false,
    playbackRate: 1,
    play() {
      // Works through `this`, so it has to be called on the player and not as a detached function.
      (this as { playing: boolean }).playing = true;
    },
    pause() {
      (this as { playing: boolean }).playing = false;
    },
    setForwardBuffer(seconds) {
      this.forwardBuffer = seconds;
    },
    setPreload(preload) {
      this.preload = preload;
    },
    setPlaybackRate(rate) {
      this.playbackRate = rate;
    },
    setTimeUpdates(enabled) {
      this.timeUpdates = enabled;
    },
    on(event, listener) {
      // One set per event, so the same function added twice is called once.
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const fn = listener as (...args: unknown[]) => void;
      set.add(fn);
      return () => set.delete(fn);
    },
    emit(event, ...args) {
      listeners.get(event)?.forEach((l) => l(...args));
    },
    listenerCount(event) {
      if (event !== undefined) return listeners.get(event)?.size ?? 0;
      let n = 0;
      listeners.forEach((set) => (n += set.size));
      return n;
    },
  };
  return player;
}

/** A player hook that makes one fake player per source and remembers them all. */
export function fakePlayers() {
  const made: FakePlayer[] = [];
  function usePlayer(source: string | undefined) {
    // Keeps the player across redraws. Only the latest source is remembered, so going from one
    // source to another and back makes a third player.
    return useMemo(() => {
      if (source === undefined) return undefined;
      const player = createFakePlayer(source);
      made.push(player);
      return player;
    }, [source]);
  }
  // `last` gives undefined until a player has been made.
  return { usePlayer, made, last: () => made[made.length - 1] };
}
