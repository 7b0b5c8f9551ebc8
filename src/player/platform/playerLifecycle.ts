import type { VideoPlayer } from 'expo-video';

import type { PlayerLifecycle } from './pagePlayer';

/**
 * iOS and Android: the players' own "playingChange" follows the picture, and
 * the player hook releases a player (its timers with it) when its page goes.
 */
export const playerLifecycle: PlayerLifecycle = {
  release() {},
  onPlaying(native: VideoPlayer, listener) {
    return native.addListener('playingChange', (e) => listener(e.isPlaying));
  },
};
