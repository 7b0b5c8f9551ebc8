import type { VideoPlayer } from 'expo-video';

import { framesArriving } from './framesArriving';
import type { PlayerLifecycle } from './pagePlayer';
import { videoElements } from './videoElements';

/**
 * The browser: expo-video reports "playing" as soon as play is asked for,
 * before any frame (with the media held back the time stays at 0), so playing
 * is taken from the time moving on while play is asked for; a pause ends it at
 * once. The time is read from the drawing element too, as soon as it starts
 * playing, so that the page hears "playing" (and takes its poster away) when
 * the picture moves, not at the next quarter-second time update. Its players
 * keep a time-update timer until the interval is set to 0, and nothing
 * releases them or their media elements' buffers, so a page that goes away
 * does that itself.
 */
export const playerLifecycle: PlayerLifecycle = {
  release(native, source) {
    try {
      native.timeUpdateEventInterval = 0;
      native.pause();
    } catch {
      // A player whose view is already gone has nothing left to stop.
    }
    videoElements.unload(native, source);
  },
  onPlaying(native: VideoPlayer, listener) {
    const frames = framesArriving(native.currentTime, listener);
    const requested = native.addListener('playingChange', (e) => frames.requested(e.isPlaying));
    const time = native.addListener('timeUpdate', (e) =>
      frames.time(e.currentTime, native.playing),
    );
    const moving = videoElements.onTimeMoving(native, (currentTime) =>
      frames.time(currentTime, native.playing),
    );
    return {
      remove() {
        requested.remove();
        time.remove();
        moving();
      },
    };
  },
};
