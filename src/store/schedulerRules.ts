// The scheduler's decisions as plain functions of what it knows: which
// records are worth storing, when the feed may be fetched ahead, which entry
// comes next and which files eviction must keep.
import {
  FIRST_DISTANCE,
  LAST_DISTANCE,
  MAX_LEAD_IDS,
  MAX_VIDEO_BYTES,
  PROVEN_MS,
  SETTLE_MS,
} from './constants';
import { storeFileName } from './files';
import type { StoredDetails } from './usage';
import { playableUrl } from './params';
import type { FeedEntry, NetworkState, StorableVideo } from './ports';

/** How playback at the feed's current position has gone so far. */
export interface Health {
  id: string | undefined;
  isFromStore: boolean;
  progressingSince: number;
  hasStalled: boolean;
}

export const INITIAL_HEALTH: Readonly<Health> = Object.freeze({
  id: undefined,
  isFromStore: false,
  progressingSince: 0,
  hasStalled: false,
});

/** Whether the record can be stored at all: a known, bounded size, a stored name and an address. */
export function isStorable(video: StorableVideo): boolean {
  const size = video.sizeBytes;
  return (
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size >= 0 &&
    size <= MAX_VIDEO_BYTES &&
    storeFileName(video.id, video.contentType) !== undefined &&
    playableUrl(video.viewUrl) !== undefined
  );
}

/** Wi-Fi or Ethernet, connected, and not known to be cut off from the internet. */
export function isFillableState(state: NetworkState): boolean {
  return (
    (state.type === 'wifi' || state.type === 'ethernet') &&
    state.isConnected === true &&
    state.isInternetReachable !== false
  );
}

/**
 * The moment fetching ahead may start at the current position: once the
 * position has settled and playback there has proven itself (a stored file
 * at its first progress, the network after PROVEN_MS of progress). Every
 * position proves itself anew. Undefined while playback has not started or
 * has stalled.
 */
export function speculationAllowedAt(
  health: Health,
  positionChangedAt: number,
): number | undefined {
  if (health.hasStalled || health.progressingSince <= 0) return undefined;
  const settled = positionChangedAt + SETTLE_MS;
  const proven = health.isFromStore ? 0 : health.progressingSince + PROVEN_MS;
  return Math.max(settled, proven);
}

/** The nearest entry two to four places ahead that `isTaken` does not rule out. */
export function nextCandidate(
  feed: readonly FeedEntry[],
  position: number,
  isTaken: (id: string) => boolean,
): FeedEntry | undefined {
  for (let distance = FIRST_DISTANCE; distance <= LAST_DISTANCE; distance += 1) {
    const entry = feed[position + distance];
    if (entry === undefined) return undefined;
    if (!isTaken(entry.id)) return entry;
  }
  return undefined;
}

/** What eviction keeps: downloads in flight, the feed from one behind to the window's end, recent leads. */
export function protectedIds(
  inFlight: Iterable<string>,
  feed: readonly FeedEntry[],
  position: number,
  leadHistory: readonly string[],
): Set<string> {
  const ids = new Set<string>(inFlight);
  for (let at = position - 1; at <= position + LAST_DISTANCE; at += 1) {
    const entry = feed[at];
    if (entry !== undefined) ids.add(entry.id);
  }
  for (const id of leadHistory) ids.add(id);
  return ids;
}

/** The lead history with `id` added, keeping the most recent ones. */
export function withLead(history: readonly string[], id: string): string[] {
  if (history.includes(id)) return [...history];
  return [...history, id].slice(-MAX_LEAD_IDS);
}

/** The details of a full record that the store keeps beside its file. */
export function detailsOf(video: StorableVideo, storedAt: number): StoredDetails {
  const details: StoredDetails = { title: video.title ?? '', storedAt };
  const poster = playableUrl(video.thumbnailUrl);
  if (poster !== undefined) details.thumbnailUrl = poster;
  if (video.durationSeconds !== undefined) details.durationSeconds = video.durationSeconds;
  return details;
}
