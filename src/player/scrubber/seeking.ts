/** Step of every skip control and of the scrubber's assistive actions. */
export const SKIP_SECONDS = 10;

function usableDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/**
 * Holds a seek target between 0 and the duration. Without a usable duration
 * (not yet known, or a live stream) only the lower bound applies.
 */
export function clampSeek(time: number, duration: number): number {
  const lower = Math.max(0, time);
  return usableDuration(duration) ? Math.min(lower, duration) : lower;
}

/** The part of a player that seeking needs. */
export interface Seekable {
  currentTime: number;
  readonly duration: number;
}

export function seekPlayer(player: Seekable, time: number): void {
  player.currentTime = clampSeek(time, player.duration);
}

/**
 * The time under a touch at x on a track `width` wide, or undefined while the
 * track is unmeasured or the duration unknown.
 */
export function timeAlong(x: number, width: number, duration: number): number | undefined {
  if (!(width > 0) || !usableDuration(duration)) return undefined;
  return Math.min(1, Math.max(0, x / width)) * duration;
}
