import { useEffect } from 'react';

import type { PagePlayer } from './platform/pagePlayer';

/** Names of the performance marks a page leaves for measuring how fast playback starts. */
export const ACTIVE_MARK = 'player.active';
export const ADVANCE_MARK = 'player.advance';
export const PLAYING_MARK = 'player.playing';

function mark(name: string, detail: Record<string, unknown>) {
  try {
    globalThis.performance?.mark?.(name, { detail });
  } catch {
    // Marks are a measuring aid; a platform without them loses nothing.
  }
}

/**
 * Leaves a performance mark when the page becomes active, one when its player
 * first reports playing after that, and one at its first advancing time update.
 */
export function usePlaybackMarks(
  id: string | undefined,
  isActive: boolean,
  player: PagePlayer | undefined,
  fromStore: boolean,
) {
  useEffect(() => {
    if (isActive && id) mark(ACTIVE_MARK, { id });
  }, [isActive, id]);

  useEffect(() => {
    if (!isActive || !id || !player) return;
    let last = player.currentTime;
    let advanced = false;
    let playing = false;
    const offTime = player.on('timeUpdate', (time) => {
      if (advanced) return;
      if (time > last) {
        advanced = true;
        mark(ADVANCE_MARK, { id, fromStore });
      }
      last = time;
    });
    const offPlaying = player.on('playingChange', (isPlaying) => {
      if (playing || !isPlaying) return;
      playing = true;
      mark(PLAYING_MARK, { id, fromStore });
    });
    return () => {
      offTime();
      offPlaying();
    };
  }, [isActive, id, player, fromStore]);
}
