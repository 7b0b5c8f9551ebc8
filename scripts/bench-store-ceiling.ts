/**
 * The store benchmark's ceiling: a scheduler that knows the coming pages but
 * keeps the store's rules. It fetches ahead only at positions two to four
 * ahead, only once the position has settled and playback there has proven
 * itself (the real store's own rule function), one job at a time, the watched
 * video before anything else, the lead only when nothing ahead may or needs
 * to be fetched, each entry's record fetched before its file, everything over
 * the same shared link, within the same eviction limits and protected window.
 *
 * What it knows and the store does not: when the member will next arrive at
 * each position. So among the entries ahead it fetches the soonest-needed
 * one whose file can arrive before the member does (at the link's full rate),
 * skips entries that will not be needed again or that the store would refuse
 * as too large, and evicts the file needed last instead of the one played
 * longest ago. It is a greedy reference, not a proven optimum.
 */
import {
  FIRST_DISTANCE,
  HIGH_WATER,
  INITIAL_HEALTH,
  LAST_DISTANCE,
  MAX_BYTES,
  MAX_VIDEOS,
  MAX_VIDEO_BYTES,
  protectedIds,
  speculationAllowedAt,
  withLead,
  type FeedEntry,
  type Health,
  type VirtualClock,
} from '@/store/testing';

import { transferMs, type Clip, type Link, type SharedLink } from './bench-store-link';

/** What the benchmark's feed asks of a store. */
export interface BenchStore {
  prefetchLead(video: Clip): void;
  fillStore(video: Clip): void;
  setFeedPosition(list: readonly FeedEntry[], index: number): void;
  reportProgress(id: string, fromStore: boolean): void;
  markPlayed(id: string): unknown;
  storedVideoUri(id: string): string | undefined;
  whenIdle(): Promise<void>;
}

/** When the member will next be at a feed position. */
export interface Lookahead {
  /** Milliseconds from now until the member next arrives at `position`; undefined when never again. */
  nextVisitIn(position: number): number | undefined;
}

interface CeilingOptions {
  clock: VirtualClock;
  shared: SharedLink;
  link: Link;
  /** The feed's clips, in feed order. */
  clips: readonly Clip[];
  lookahead: Lookahead;
  onDownloaded(id: string, bytes: number): void;
  onEvicted(id: string, bytes: number): void;
}

type Job = () => Promise<void>;

export function createCeilingStore(options: CeilingOptions): BenchStore & {
  held(): [string, number][];
} {
  const { clock, shared, link, clips, lookahead } = options;
  const byId = new Map(clips.map((clip, position) => [clip.id, { clip, position }]));
  const stored = new Map<string, number>();
  const inFlight = new Set<string>();
  let busy = false;
  let loop: Promise<void> | undefined;
  let pendingWatched: Clip | undefined;
  let pendingLead: Clip | undefined;
  let leadHistory: string[] = [];
  let feed: FeedEntry[] = [];
  let position = 0;
  let changedAt = 0;
  let health: Health = { ...INITIAL_HEALTH };
  let speculated = new Set<string>();
  let wake: ReturnType<VirtualClock['setTimeout']> | undefined;

  const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
  /** The record fetch before a file fetched ahead: a round trip, as the benchmark's API answers. */
  const recordMs = link.firstByteMs * 2;

  const maySpeculate = () => {
    const at = speculationAllowedAt(health, changedAt);
    return at !== undefined && clock.now() >= at;
  };

  function candidate(): FeedEntry | undefined {
    for (let distance = FIRST_DISTANCE; distance <= LAST_DISTANCE; distance += 1) {
      const entry = feed[position + distance];
      if (entry === undefined) return undefined;
      if (stored.has(entry.id) || inFlight.has(entry.id) || speculated.has(entry.id)) continue;
      const clip = byId.get(entry.id)?.clip;
      if (clip === undefined || clip.sizeBytes! > MAX_VIDEO_BYTES) continue;
      const due = lookahead.nextVisitIn(position + distance);
      if (due === undefined) continue;
      if (recordMs + transferMs(link, clip.sizeBytes!) <= due) return entry;
    }
    return undefined;
  }

  async function fetchInto(clip: Clip, viaRecord: boolean): Promise<void> {
    if (stored.has(clip.id) || inFlight.has(clip.id)) return;
    inFlight.add(clip.id);
    try {
      if (viaRecord) await delay(recordMs);
      await shared.transfer(clip.sizeBytes!).done;
      stored.set(clip.id, clip.sizeBytes!);
      options.onDownloaded(clip.id, clip.sizeBytes!);
    } finally {
      inFlight.delete(clip.id);
    }
  }

  function evict(): void {
    let count = stored.size;
    let total = [...stored.values()].reduce((a, b) => a + b, 0);
    if (count <= HIGH_WATER && total <= MAX_BYTES) return;
    const keep = protectedIds(inFlight, feed, position, leadHistory);
    const neededIn = (id: string) => {
      const at = byId.get(id)?.position;
      return (at === undefined ? undefined : lookahead.nextVisitIn(at)) ?? Infinity;
    };
    const candidates = [...stored.keys()]
      .filter((id) => !keep.has(id))
      .sort((a, b) => neededIn(b) - neededIn(a));
    for (const id of candidates) {
      if (count <= MAX_VIDEOS && total <= MAX_BYTES) break;
      const bytes = stored.get(id)!;
      stored.delete(id);
      speculated.delete(id);
      count -= 1;
      total -= bytes;
      options.onEvicted(id, bytes);
    }
  }

  function nextWork(): Job | undefined {
    if (pendingWatched !== undefined) {
      const clip = pendingWatched;
      pendingWatched = undefined;
      return () => fetchInto(clip, false);
    }
    if (maySpeculate()) {
      const entry = candidate();
      if (entry !== undefined) {
        speculated.add(entry.id);
        const clip = byId.get(entry.id)!.clip;
        return () => fetchInto(clip, true);
      }
    } else if (feed.length > 0) {
      return undefined;
    }
    if (pendingLead !== undefined) {
      const clip = pendingLead;
      pendingLead = undefined;
      leadHistory = withLead(leadHistory, clip.id);
      return () => fetchInto(clip, false);
    }
    return undefined;
  }

  async function runLoop(first: Job): Promise<void> {
    for (let job: Job | undefined = first; job !== undefined; job = nextWork()) {
      await job();
      evict();
    }
  }

  function scheduleWake(): void {
    if (wake !== undefined) clock.clearTimeout(wake);
    wake = undefined;
    const at = feed.length > 0 ? speculationAllowedAt(health, changedAt) : undefined;
    if (at === undefined || at <= clock.now()) return;
    wake = clock.setTimeout(() => {
      wake = undefined;
      pump();
    }, at - clock.now());
  }

  function pump(): void {
    if (busy) return;
    const job = nextWork();
    if (job === undefined) {
      scheduleWake();
      return;
    }
    busy = true;
    loop = runLoop(job).finally(() => {
      busy = false;
      loop = undefined;
      pump();
    });
  }

  const worth = (clip: Clip) =>
    !stored.has(clip.id) && !inFlight.has(clip.id) && clip.sizeBytes! <= MAX_VIDEO_BYTES;

  return {
    prefetchLead(clip) {
      if (!worth(clip)) return;
      pendingLead = clip;
      pump();
    },
    fillStore(clip) {
      if (!worth(clip)) return;
      pendingWatched = clip;
      pump();
    },
    setFeedPosition(list, index) {
      const changed = list.length !== feed.length || list[0]?.id !== feed[0]?.id;
      if (changed) speculated = new Set();
      const moved = changed || index !== position;
      feed = [...list];
      position = index;
      if (moved) {
        changedAt = clock.now();
        health = { ...INITIAL_HEALTH, id: feed[index]?.id };
      }
      pump();
    },
    reportProgress(id, fromStore) {
      if (health.id === undefined || id !== health.id) return;
      if (health.progressingSince === 0) {
        health = { ...health, progressingSince: clock.now(), isFromStore: fromStore };
      }
      pump();
    },
    markPlayed: () => undefined,
    storedVideoUri: (id) => (stored.has(id) ? `ceiling://${id}` : undefined),
    async whenIdle() {
      while (loop !== undefined) await loop;
    },
    held: () => [...stored],
  };
}
