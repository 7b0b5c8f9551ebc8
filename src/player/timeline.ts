import { useSyncExternalStore } from 'react';

/** Where playback stands: what the scrubber and the clock show. */
export interface TimelinePoint {
  /** seconds played */
  currentTime: number;
  /** seconds in all; 0 until the player reports a usable duration */
  duration: number;
  /** played fraction, 0 to 1 */
  progress: number;
}

/**
 * The playback position, kept outside the page's render state: the player's
 * time updates write it several times a second, and only the few components
 * that draw it subscribe, so the rest of the page does not redraw for them.
 */
export interface Timeline {
  get(): TimelinePoint;
  /** Takes a time update; listeners hear of it only when what is shown changes. */
  set(currentTime: number, duration: number): void;
  subscribe(listener: () => void): () => void;
}

export const TIMELINE_START: TimelinePoint = { currentTime: 0, duration: 0, progress: 0 };

export function createTimeline(): Timeline {
  let point = TIMELINE_START;
  const listeners = new Set<() => void>();
  return {
    get: () => point,
    set(currentTime, total) {
      const duration = Number.isFinite(total) && total > 0 ? total : 0;
      if (currentTime === point.currentTime && duration === point.duration) return;
      const progress = duration > 0 ? Math.min(currentTime / duration, 1) : 0;
      point = { currentTime, duration, progress };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The timeline's current point, redrawing the holder whenever it moves. */
export function useTimeline(timeline: Timeline): TimelinePoint {
  return useSyncExternalStore(timeline.subscribe, timeline.get, timeline.get);
}
