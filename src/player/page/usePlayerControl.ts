import { useCallback, useEffect, useState } from 'react';

import type { PageInputs } from './pageTypes';
import type { PlaybackSource } from './usePlaybackSource';
import type { PlayerPreload } from '../platform/pagePlayer';
import { seekPlayer } from '../scrubber/seeking';
import { createTimeline, type Timeline } from '../scrubber/timeline';

/** Forward buffer of the active page's player, and of its paused neighbours. */
export const ACTIVE_FORWARD_BUFFER = 20;
export const INACTIVE_FORWARD_BUFFER = 4;

export interface PlayerControl {
  /** the playback position; only the scrubber and the clock subscribe to it */
  timeline: Timeline;
  togglePlayback: () => void;
  seek: (seconds: number) => void;
  skip: (seconds: number) => void;
}

/**
 * What the page tells its player, and the time it hears back: only the
 * active page plays, with a long buffer, all its video to load and its time
 * updates on; every page plays at the member's speed.
 */
export function usePlayerControl(
  inputs: Pick<PageInputs, 'isActive' | 'preload'>,
  source: Pick<PlaybackSource, 'player' | 'playerStatus' | 'isPlaying' | 'showPlaying'>,
  canPlay: boolean,
  rate: number,
): PlayerControl {
  const { isActive } = inputs;
  const { player, playerStatus, isPlaying, showPlaying } = source;
  const [timeline] = useState(createTimeline);

  useEffect(() => {
    if (!player) return;
    return player.on('timeUpdate', (time) => timeline.set(time, player.duration));
  }, [player, timeline]);

  // Every page's player takes the member's speed, so the next page starts at it.
  useEffect(() => {
    player?.setPlaybackRate(rate);
  }, [player, rate]);

  // What draws the timeline between time updates needs to know when playback moves on.
  useEffect(() => {
    timeline.setRunning(isPlaying && playerStatus === 'readyToPlay');
  }, [timeline, isPlaying, playerStatus]);

  // Only the active page hears its player's time; the others' timers stay off.
  useEffect(() => {
    player?.setTimeUpdates(isActive);
  }, [player, isActive]);

  // A neighbour loads nothing, or only the start of its video, so that it
  // does not take the link from the page that plays.
  const preload: PlayerPreload = isActive ? 'all' : (inputs.preload ?? 'none');
  useEffect(() => {
    player?.setPreload(preload);
  }, [player, preload]);

  // Only the active page plays; its neighbours hold a paused player with a short buffer.
  useEffect(() => {
    if (!player || !canPlay) return;
    player.setForwardBuffer(isActive ? ACTIVE_FORWARD_BUFFER : INACTIVE_FORWARD_BUFFER);
    if (isActive) player.play();
    else player.pause();
    showPlaying(isActive);
  }, [isActive, canPlay, player, showPlaying]);

  const togglePlayback = useCallback(() => {
    if (!player || !canPlay) return;
    if (player.playing) player.pause();
    else player.play();
  }, [player, canPlay]);
  const seek = useCallback((seconds: number) => player && seekPlayer(player, seconds), [player]);
  const skip = useCallback(
    (seconds: number) => player && seekPlayer(player, player.currentTime + seconds),
    [player],
  );

  return { timeline, togglePlayback, seek, skip };
}
