import { useSyncExternalStore } from 'react';

import { memberValue } from '@/session';

/** The speeds a member can pick, slowest first. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

const NORMAL: PlaybackRate = 1;

const isRate = (value: unknown): value is PlaybackRate =>
  PLAYBACK_RATES.some((rate) => rate === value);

// The member's speed, on this device: every page, the landscape player and
// later visits play at it until the member picks another or a member change.
const remembered = memberValue<PlaybackRate>('player.rate', (json) =>
  isRate(json) ? json : undefined,
);

/** The member's playback speed; 1 when none was picked. */
export function playbackRate(): PlaybackRate {
  return remembered.get() ?? NORMAL;
}

/** Picks the speed for the active player and every later one. */
export function setPlaybackRate(rate: PlaybackRate): void {
  if (!isRate(rate)) return;
  remembered.set(rate);
}

/** The member's playback speed, to a component that redraws when it changes. */
export function usePlaybackRate(): PlaybackRate {
  return useSyncExternalStore(remembered.subscribe, playbackRate, playbackRate);
}

/** "1×", "1.25×", "0.75×". */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}
