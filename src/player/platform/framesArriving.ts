/**
 * Turns play requests and time updates into a truthful playing signal: true
 * once the time moves on while play is asked for, false as soon as play is no
 * longer asked for. Each change is told once.
 */
export function framesArriving(startTime: number, tell: (playing: boolean) => void) {
  let last = startTime;
  let playing = false;
  return {
    /** The player asked to play (true) or paused (false). */
    requested(isRequested: boolean) {
      if (isRequested || !playing) return;
      playing = false;
      tell(false);
    },
    /** A time update, with whether play is asked for at that moment. */
    time(currentTime: number, isRequested: boolean) {
      const advanced = currentTime > last;
      last = currentTime;
      if (advanced && isRequested && !playing) {
        playing = true;
        tell(true);
      }
    },
  };
}
