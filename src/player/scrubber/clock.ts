/**
 * Player clock text: "m:ss" under an hour, "h:mm:ss" from an hour on.
 * Anything that is not a finite, non-negative number reads "0:00".
 */
export function formatClock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  if (hours === 0) return `${minutes}:${secs}`;
  return `${hours}:${String(minutes).padStart(2, '0')}:${secs}`;
}

/** What the scrubber states as a slider: its range in whole seconds and its spoken value. */
export function positionValue(currentTime: number, duration: number) {
  const max = Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0;
  return {
    max,
    now: Math.min(max, Math.max(0, Math.round(Number.isFinite(currentTime) ? currentTime : 0))),
    text: `${formatClock(currentTime)} of ${formatClock(duration)}`,
  };
}
