import { memberValue } from '@/session';

import {
  decodeEntries,
  encodeEntries,
  watchedPercent,
  withPosition,
  type ResumeEntry,
} from './resumeRules';

// Kept in their compact JSON form; decoded once per read from the device.
const remembered = memberValue<[string, number, number][]>('player.resume', (json) => {
  const entries = decodeEntries(json);
  return entries === undefined ? undefined : encodeEntries(entries);
});

let decodedFrom: unknown;
let decoded: ResumeEntry[] = [];

function entries(): ResumeEntry[] {
  const kept = remembered.get();
  if (kept !== decodedFrom) {
    decodedFrom = kept;
    decoded = kept === undefined ? [] : (decodeEntries(kept) ?? []);
  }
  return decoded;
}

/** Where the member left the video, in seconds, when it is picked up there. */
export function resumePositionOf(id: string): number | undefined {
  return entries().find((entry) => entry.id === id)?.position;
}

/** Keeps where the member left the video (or forgets it, outside the resume window). */
export function rememberPosition(id: string, position: number, duration: number): void {
  const current = entries();
  const next = withPosition(current, id, position, duration);
  const unchanged =
    next.length === current.length &&
    next.every(
      (entry, i) =>
        entry.id === current[i].id &&
        entry.position === current[i].position &&
        entry.duration === current[i].duration,
    );
  if (!unchanged) remembered.set(encodeEntries(next));
}

/** How much of a video the member has watched, for the tiles that show it. */
export const watchedProgress = {
  /** The watched percentage of a video left part-way, or undefined. */
  percentOf(id: string): number | undefined {
    const entry = entries().find((e) => e.id === id);
    return entry === undefined ? undefined : watchedPercent(entry);
  },
  subscribe: (listener: () => void) => remembered.subscribe(listener),
};
