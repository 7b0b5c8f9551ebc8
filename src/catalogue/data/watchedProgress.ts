import { useCallback, useSyncExternalStore } from 'react';

/** How much of each video the member has watched, from the player that keeps it. */
export interface WatchedProgressSource {
  /** The watched percentage of a video left part-way, or undefined. */
  percentOf(id: string): number | undefined;
  /** Hears every change; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const nothingWatched: WatchedProgressSource = {
  percentOf: () => undefined,
  subscribe: () => () => {},
};

let source = nothingWatched;

/** Gives the tiles the player's record of what was watched (wired once, by the tab layout's route). */
export function provideWatchedProgress(next: WatchedProgressSource): void {
  source = next;
}

/** The watched percentage of the video, to a tile that redraws when it changes. */
export function useWatchedPercent(id: string): number | undefined {
  const read = useCallback(() => source.percentOf(id), [id]);
  return useSyncExternalStore(source.subscribe, read, read);
}
