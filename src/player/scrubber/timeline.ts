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

/** What the clocks and the spoken value show: whole seconds played, and the duration. */
export interface TimelineSeconds {
  currentTime: number;
  duration: number;
}

/**
 * The playback position, kept outside the page's render state: the player's
 * time updates write it several times a second, and only the few components
 * that draw it subscribe, so the rest of the page does not redraw for them.
 */
export interface Timeline {
  get(): TimelinePoint;
  /** The same point in whole seconds; one object for as long as those do not change. */
  seconds(): TimelineSeconds;
  /** Takes a time update; listeners hear of it only when what is shown changes. */
  set(currentTime: number, duration: number): void;
  /** Whether playback is moving on: playing and not waiting for media. */
  isRunning(): boolean;
  /** Tells listeners when playback starts or stops moving on. */
  setRunning(running: boolean): void;
  subscribe(listener: () => void): () => void;
}

const TIMELINE_START: TimelinePoint = { currentTime: 0, duration: 0, progress: 0 };

export function createTimeline(): Timeline {
  let point = TIMELINE_START;
  let seconds: TimelineSeconds = { currentTime: 0, duration: 0 };
  let running = false;
  const listeners = new Set<() => void>();
  return {
    get: () => point,
    seconds: () => seconds,
    isRunning: () => running,
    setRunning(next) {
      if (next === running) return;
      running = next;
      listeners.forEach((listener) => listener());
    },
    set(currentTime, total) {
      const duration = Number.isFinite(total) && total > 0 ? total : 0;
      if (currentTime === point.currentTime && duration === point.duration) return;
      const progress = duration > 0 ? Math.min(currentTime / duration, 1) : 0;
      point = { currentTime, duration, progress };
      const whole = Math.max(0, Math.floor(Number.isFinite(currentTime) ? currentTime : 0));
      if (whole !== seconds.currentTime || duration !== seconds.duration) {
        seconds = { currentTime: whole, duration };
      }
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

/**
 * The timeline in whole seconds: its holder redraws only when a clock would
 * change, about once a second, not on every time update.
 */
export function useTimelineSeconds(timeline: Timeline): TimelineSeconds {
  return useSyncExternalStore(timeline.subscribe, timeline.seconds, timeline.seconds);
}

/** The played fraction alone, for the few views that draw it. */
export function useTimelineProgress(timeline: Timeline): number {
  const read = () => timeline.get().progress;
  return useSyncExternalStore(timeline.subscribe, read, read);
}
