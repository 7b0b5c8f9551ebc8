import { useEffect } from 'react';

import type { PagePlayer } from '../platform/pagePlayer';

/** Names of the performance marks a page leaves for measuring how fast playback starts. */
export const ACTIVE_MARK = 'player.active';
export const ADVANCE_MARK = 'player.advance';

function mark(name: string, detail: Record<string, unknown>) {
  try {
    globalThis.performance?.mark?.(name, { detail });
  } catch {
    // Marks are a measuring aid; a platform without them loses nothing.
  }
}

/**
 * Leaves a performance mark when the page becomes active and another at its
 * player's first advancing time update after that.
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
    let done = false;
    return player.on('timeUpdate', (time) => {
      if (done) return;
      if (time > last) {
        done = true;
        mark(ADVANCE_MARK, { id, fromStore });
      }
      last = time;
    });
  }, [isActive, id, player, fromStore]);
}
