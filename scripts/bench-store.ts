/**
 * Trace-driven benchmark of the offline video store. It runs the real
 * scheduler on a virtual clock over a simulated link, replaying scripted
 * viewing sessions, and sets it against, on the same traces and link:
 *
 * - the ceiling: a scheduler that knows the coming pages but keeps the
 *   store's rules (bench-store-ceiling.ts); the store's hit rate is given as
 *   a fraction of the ceiling's;
 * - no store at all;
 * - a cache that keeps only what was already played (what a player's own
 *   cache gives), for rewatching only: paging forward, it cannot hit.
 *
 * Every figure is the median and range over --seeds (20) seeds, each its own
 * catalogue and dwell times.
 *
 *   npm run bench:store [-- --bandwidth-mbit 40] [--first-byte-ms 50] [--seeds 20]
 *                       [--stored-start-ms 180]
 *
 * Model: the feed builds the current page and its two neighbours. A page
 * looks up its stored file when it is built, and again when it becomes the
 * current page if it has not played yet. A neighbour without a stored file
 * preloads the first 4 s of its video over the network, as the app's paused
 * neighbours do. The current page plays a stored file (or, for the
 * played-only cache, what the cache holds) at once; otherwise it starts once
 * the first two seconds of video have arrived, counting what it preloaded,
 * streams what is watched plus a 20 s forward buffer and, once playing,
 * hands its record to the store. Streaming, preloads and the store's
 * downloads share one link, each transfer getting an equal part of it while
 * they overlap.
 *
 * Start-up: a page whose player already holds its first seconds (a stored
 * file, a finished preload, the played-only cache) starts in the stored
 * start-up time measured by `npm run bench:playback` (its stored runs' median
 * first moving frame, kept in bench-results/playback.json), or the figure
 * given with --stored-start-ms. Without either, start-up times are left out.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { PlaylistEntry } from '@/catalogue';
import {
  MAX_BYTES,
  createMemoryStoreFiles,
  createVideoStore,
  createVirtualClock,
  type StorableVideo,
  type StoreFiles,
  type VirtualClock,
} from '@/store/testing';

import { createCeilingStore, type BenchStore, type Lookahead } from './bench-store-ceiling';
import {
  NEIGHBOUR_BUFFER_S,
  START_BUFFER_S,
  sharedLink,
  streamedBytes,
  videoBytes,
  type Clip,
  type Link,
  type SharedLink,
  type Transfer,
  type Visit,
} from './bench-store-link';

interface Trace {
  name: string;
  /** Paging forward through the feed (the hit rate is set against the ceiling). */
  forward: boolean;
  /** How long the member looks at the list before tapping its first video. */
  browseMs: number;
  visits: Visit[];
}

interface Outcome {
  activations: number;
  hits: number;
  bytes: number;
  evictedUnplayed: number;
  leftUnplayed: number;
  /** ms from a page becoming current to its video playing, for plays from a local copy */
  localStartMs: number[];
  /** the same for plays from the network */
  networkStartMs: number[];
  /** feed positions of the plays that did not find their video stored */
  missedAt: number[];
}

type Kind = 'store' | 'ceiling' | 'none' | 'played';

const REPORT_MS = 250;
const PLAYBACK_RESULTS = path.resolve(__dirname, '..', 'bench-results', 'playback.json');

// ---- inputs ------------------------------------------------------------------

function parseArgs() {
  const args = process.argv.slice(2);
  const value = (flag: string, fallback: number) => {
    const at = args.indexOf(flag);
    return at >= 0 ? Number(args[at + 1]) : fallback;
  };
  return {
    links: args.includes('--bandwidth-mbit')
      ? [
          {
            bitsPerSecond: value('--bandwidth-mbit', 40) * 1e6,
            firstByteMs: value('--first-byte-ms', 50),
          },
        ]
      : [
          { bitsPerSecond: 10e6, firstByteMs: 120 },
          { bitsPerSecond: 40e6, firstByteMs: 50 },
          { bitsPerSecond: 100e6, firstByteMs: 20 },
        ],
    seeds: value('--seeds', 20),
    storedStartMs: args.includes('--stored-start-ms') ? value('--stored-start-ms', 0) : undefined,
  };
}

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Log-normal dwell around a median, clipped to a range. */
function logNormal(next: () => number, medianMs: number, sigma: number, min: number, max: number) {
  const normal = Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  return Math.round(Math.min(max, Math.max(min, medianMs * Math.exp(sigma * normal))));
}

function catalogue(next: () => number, count: number): Clip[] {
  return Array.from({ length: count }, (_, n) => {
    const durationS = Math.round(20 + next() * 100);
    const bitsPerSecond = Math.round((2 + next() * 2) * 1e6);
    const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
    return {
      id,
      title: `Clip ${n}`,
      viewUrl: `https://media.test/${id}.mp4`,
      contentType: 'video/mp4',
      sizeBytes: Math.round((durationS * bitsPerSecond) / 8),
      publishedAt: '2026-12-01T10:00:00.000Z',
      durationS,
      bitsPerSecond,
    };
  });
}

function traces(next: () => number, feedLength: number): Trace[] {
  const forward = (dwell: () => number): Visit[] =>
    Array.from({ length: feedLength }, (_, position) => ({ position, dwellMs: dwell() }));
  const rewatch: Visit[] = [];
  for (let p = 0; p < 10; p += 1)
    rewatch.push({ position: p, dwellMs: logNormal(next, 8000, 0.4, 3000, 30000) });
  for (let p = 8; p >= 0; p -= 1)
    rewatch.push({ position: p, dwellMs: logNormal(next, 4000, 0.4, 1500, 15000) });
  for (let p = 1; p < 12; p += 1)
    rewatch.push({ position: p, dwellMs: logNormal(next, 8000, 0.4, 3000, 30000) });
  return [
    { name: 'paging, 8 s dwell', forward: true, browseMs: 4000, visits: forward(() => 8000) },
    {
      name: 'paging, log-normal dwell (median 8 s)',
      forward: true,
      browseMs: 4000,
      visits: forward(() => logNormal(next, 8000, 0.5, 2000, 40000)),
    },
    {
      name: 'skimming, dwell 0.8-2.8 s',
      forward: true,
      browseMs: 4000,
      visits: forward(() => Math.round(800 + next() * 2000)),
    },
    {
      name: 'rewatching (10 ahead, back to 0, on to 12)',
      forward: false,
      browseMs: 4000,
      visits: rewatch,
    },
  ];
}

// ---- the feed ------------------------------------------------------------------

/** Pages built around a position: the page itself and its neighbours. */
const windowOf = (position: number, length: number) =>
  [position - 1, position, position + 1].filter((p) => p >= 0 && p < length);

/** The memory store directory, with downloads that go over the shared link. */
function simulatedFiles(
  clock: VirtualClock,
  link: SharedLink,
  clips: Map<string, Clip>,
  onDownloaded: (id: string, bytes: number) => void,
) {
  const memory = createMemoryStoreFiles({ exists: false });
  const files: StoreFiles = {
    ...memory,
    download(url, name, control) {
      const done = memory.download(url, name, control);
      const pending = memory.pending[memory.pending.length - 1];
      const clip = [...clips.values()].find((c) => c.viewUrl === url)!;
      const transfer = link.transfer(clip.sizeBytes!);
      void transfer.done.then(() => {
        onDownloaded(clip.id, clip.sizeBytes!);
        pending.finish(clip.sizeBytes!);
      });
      const tick = () => {
        if (!transfer.running()) return;
        control.onProgress();
        clock.setTimeout(tick, 1000);
      };
      clock.setTimeout(tick, 1000);
      return done;
    },
  };
  return { files, memory };
}

/** The real store over the memory directory; `held` lists the complete files it keeps. */
function realStore(
  clock: VirtualClock,
  shared: SharedLink,
  link: Link,
  clips: Map<string, Clip>,
  onDownloaded: (id: string, bytes: number) => void,
  onRemoved: (id: string, bytes: number) => void,
) {
  const { files, memory } = simulatedFiles(clock, shared, clips, onDownloaded);
  const remove = files.remove;
  files.remove = async (name) => {
    const entry = memory.entries.get(name);
    await remove(name);
    const id = name.slice(0, 36);
    if (entry && !name.endsWith('.part') && clips.has(id)) onRemoved(id, entry.bytes);
  };
  const store = createVideoStore({
    files,
    clock,
    device: {
      freeDiskBytes: async () => 8 * 1024 ** 3,
      networkState: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
    },
    videoPath: (id) => `/videos/${encodeURIComponent(id)}`,
    // The bench's clips are sound records: read as they are.
    readVideo: (value) => value as StorableVideo,
    apiFetch: (p) =>
      new Promise((resolve) => {
        const id = decodeURIComponent(p.replace('/videos/', ''));
        clock.setTimeout(() => resolve(clips.get(id)), link.firstByteMs * 2);
      }),
    reportError: (error, { tag }) => {
      throw new Error(`Unexpected report ${tag}: ${String(error)}`);
    },
    session: {
      sessionOrigin: () => 'resume',
      getSession: () => ({}),
      onSessionChange: () => () => {},
    },
  });
  const held = (): [string, number][] =>
    [...memory.entries]
      .filter(([name]) => !name.endsWith('.part') && clips.has(name.slice(0, 36)))
      .map(([name, entry]) => [name.slice(0, 36), entry.bytes]);
  return { store, held };
}

/** A page of the feed: whether it plays a local copy, whether it has played, its preload. */
interface Page {
  local: boolean;
  played: boolean;
  preload?: Transfer;
}

/**
 * Replays one trace. `kind` picks what keeps videos on the device: the real
 * store, the ceiling, nothing, or a cache of what was played.
 */
async function runFeed(
  trace: Trace,
  clipList: Clip[],
  link: Link,
  kind: Kind,
  preparedStartMs: number,
): Promise<Outcome> {
  const clock = createVirtualClock();
  const shared = sharedLink(clock, link);
  const clips = new Map(clipList.map((clip) => [clip.id, clip]));
  const outcome: Outcome = {
    activations: 0,
    hits: 0,
    bytes: 0,
    evictedUnplayed: 0,
    leftUnplayed: 0,
    localStartMs: [],
    networkStartMs: [],
    missedAt: [],
  };
  const watched = new Set<string>();
  const downloaded = (_: string, bytes: number) => (outcome.bytes += bytes);
  const removed = (id: string, bytes: number) => {
    if (!watched.has(id)) outcome.evictedUnplayed += bytes;
  };

  // Where the member is in the trace, for the ceiling's look ahead.
  const cursor = { visit: -1, startedAt: clock.now() };
  const lookahead: Lookahead = {
    nextVisitIn(position) {
      const current = cursor.visit < 0 ? trace.browseMs : trace.visits[cursor.visit]?.dwellMs;
      if (current === undefined) return undefined;
      let due = Math.max(0, current - (clock.now() - cursor.startedAt));
      for (let v = cursor.visit + 1; v < trace.visits.length; v += 1) {
        if (trace.visits[v].position === position) return due;
        due += trace.visits[v].dwellMs;
      }
      return undefined;
    },
  };

  let store: BenchStore | undefined;
  let held: () => [string, number][] = () => [];
  if (kind === 'store') {
    ({ store, held } = realStore(clock, shared, link, clips, downloaded, removed));
    await store.whenIdle();
  } else if (kind === 'ceiling') {
    const ceiling = createCeilingStore({
      clock,
      shared,
      link,
      clips: clipList,
      lookahead,
      onDownloaded: downloaded,
      onEvicted: removed,
    });
    store = ceiling;
    held = ceiling.held;
  }
  // The played-only cache: bytes held per video, in order of use.
  const cache = new Map<string, number>();
  const localBytes = (clip: Clip) =>
    kind === 'played'
      ? (cache.get(clip.id) ?? 0)
      : store?.storedVideoUri(clip.id) !== undefined
        ? clip.sizeBytes!
        : 0;

  const feed: PlaylistEntry[] = clipList.map(({ id, title }) => ({ id, title }));
  // The list screen hands its first video to the store; the member browses, then taps it.
  store?.prefetchLead(clipList[0]);
  await clock.advance(trace.browseMs);

  const pages = new Map<number, Page>();
  const dropPreload = (page: Page) => {
    if (page.preload === undefined) return 0;
    page.preload.cancel();
    const got = page.preload.received();
    outcome.bytes += got;
    page.preload = undefined;
    return got;
  };
  for (const [v, visit] of trace.visits.entries()) {
    const window = windowOf(visit.position, feed.length);
    for (const [position, page] of [...pages]) {
      if (window.includes(position)) continue;
      dropPreload(page);
      pages.delete(position);
    }
    for (const position of window) {
      if (pages.has(position)) continue;
      const clip = clips.get(feed[position].id)!;
      const page: Page = { local: localBytes(clip) > 0, played: false };
      // A paused neighbour buffers its first seconds from the network.
      if (!page.local && position !== visit.position)
        page.preload = shared.transfer(videoBytes(clip, NEIGHBOUR_BUFFER_S));
      pages.set(position, page);
    }
    cursor.visit = v;
    cursor.startedAt = clock.now();
    store?.setFeedPosition(feed, visit.position);
    const clip = clips.get(feed[visit.position].id)!;
    const page = pages.get(visit.position)!;
    // A page that has not played yet takes a file stored since it was built.
    if (!page.played && !page.local && localBytes(clip) > 0) {
      dropPreload(page);
      page.local = true;
    }
    const replay = page.played;
    page.played = true;
    outcome.activations += 1;
    watched.add(clip.id);
    if (page.local) outcome.hits += 1;
    else outcome.missedAt.push(visit.position);

    // Start-up: a page whose player holds its first seconds (a local copy, a
    // finished preload, an earlier play of this page) starts in the prepared
    // time; otherwise once the first two seconds have come over the link.
    const needed = streamedBytes(clip, visit.dwellMs);
    const startBytes = videoBytes(clip, START_BUFFER_S);
    let have = page.local ? localBytes(clip) : dropPreload(page);
    if (replay && !page.local) have = Math.max(have, startBytes);
    let elapsed = 0;
    if (have >= startBytes) {
      elapsed = Math.min(preparedStartMs, visit.dwellMs);
      await clock.advance(elapsed);
    } else {
      const start = shared.transfer(startBytes - have);
      while (start.running() && elapsed < visit.dwellMs) {
        const step = Math.min(50, visit.dwellMs - elapsed);
        await clock.advance(step);
        elapsed += step;
      }
      start.cancel();
      outcome.bytes += start.received();
      have += start.received();
    }
    (page.local ? outcome.localStartMs : outcome.networkStartMs).push(elapsed);
    // The rest of what is watched streams on beside the store's downloads.
    const stream =
      elapsed < visit.dwellMs && needed > have ? shared.transfer(needed - have) : undefined;
    let first = true;
    while (elapsed < visit.dwellMs) {
      store?.reportProgress(clip.id, page.local);
      if (first) {
        first = false;
        void store?.markPlayed(clip.id);
        if (!page.local) store?.fillStore(clip);
      }
      const step = Math.min(REPORT_MS, visit.dwellMs - elapsed);
      await clock.advance(step);
      elapsed += step;
    }
    // Leaving the page stops its stream.
    if (stream !== undefined) {
      stream.cancel();
      outcome.bytes += stream.received();
    }
    if (kind === 'played') {
      const kept = Math.max(
        cache.get(clip.id) ?? 0,
        Math.min(needed, have + (stream?.received() ?? 0)),
      );
      cache.delete(clip.id);
      cache.set(clip.id, kept);
      let total = [...cache.values()].reduce((a, b) => a + b, 0);
      for (const [id, size] of cache) {
        if (total <= MAX_BYTES) break;
        cache.delete(id);
        total -= size;
      }
    }
  }
  for (const page of pages.values()) dropPreload(page);
  cursor.visit = trace.visits.length;
  store?.setFeedPosition([], 0);
  // Downloads still running finish on the clock.
  if (store !== undefined) {
    let idle = false;
    void store.whenIdle().then(() => (idle = true));
    for (let waited = 0; !idle || waited < 60_000; waited += 1000) await clock.advance(1000);
  }
  for (const [id, bytes] of held()) if (!watched.has(id)) outcome.leftUnplayed += bytes;
  return outcome;
}

// ---- report -------------------------------------------------------------------------------

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** "median [least-most]" with the given number of decimals. */
const spread = (values: number[], digits = 2) =>
  values.length === 0
    ? '-'
    : `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}]`;

/** How many plays over all seeds missed the store at positions 0, 1, 2 and later. */
function missesByPosition(outcomes: Outcome[]): string {
  const counts = [0, 0, 0, 0];
  for (const o of outcomes) for (const at of o.missedAt) counts[Math.min(at, 3)] += 1;
  return counts.join(' / ');
}

/** The stored start-up time and where it comes from, or undefined when nothing measured it. */
function storedStartUp(given: number | undefined): { ms: number; source: string } | undefined {
  if (given !== undefined && Number.isFinite(given) && given >= 0) {
    return { ms: given, source: 'given with --stored-start-ms' };
  }
  if (!existsSync(PLAYBACK_RESULTS)) return undefined;
  try {
    const recorded = JSON.parse(readFileSync(PLAYBACK_RESULTS, 'utf8')) as {
      storedFrameMedianMs?: unknown;
      runs?: unknown;
      measuredAt?: unknown;
      link?: { bitsPerSecond?: unknown; latencyMs?: unknown };
    };
    if (typeof recorded.storedFrameMedianMs !== 'number') return undefined;
    return {
      ms: recorded.storedFrameMedianMs,
      source:
        `the median first moving frame of bench:playback's stored runs ` +
        `(${path.relative(process.cwd(), PLAYBACK_RESULTS)}: ${String(recorded.runs)} runs, ` +
        `measured ${String(recorded.measuredAt)})`,
    };
  } catch {
    return undefined;
  }
}

const GOAL = 0.95;

async function main() {
  const { links, seeds, storedStartMs } = parseArgs();
  const startUp = storedStartUp(storedStartMs);
  console.log(
    `Feeds of 30 videos, seeds 1 to ${seeds}; each figure is the median [least-most] over the seeds.`,
  );
  console.log(
    startUp
      ? `Stored start-up: ${startUp.ms} ms, ${startUp.source}.`
      : `Stored start-up: not measured (run npm run bench:playback, or pass --stored-start-ms); start-up times are left out.`,
  );
  const header = [
    'link',
    'trace',
    'hit rate: store',
    'ceiling',
    'store / ceiling',
    'played-cache (rewatching)',
    'store >= played-cache',
    'start-up ms (median per play): store / ceiling / none / played-cache',
    'store start-up: stored / network',
    'MB per video watched: store / ceiling / none / played-cache',
    'MB evicted unplayed',
    'misses at position 0 / 1 / 2 / 3 on (all seeds): store; ceiling',
  ];
  const rows: string[][] = [];
  const summary: Record<string, unknown>[] = [];
  const goals: string[] = [];
  for (const link of links) {
    const sets = new Map<string, { trace: Trace } & Record<Kind, Outcome[]>>();
    for (let seed = 1; seed <= seeds; seed += 1) {
      const next = random(seed);
      const clips = catalogue(next, 30);
      for (const trace of traces(next, clips.length)) {
        const set = sets.get(trace.name) ?? { trace, store: [], ceiling: [], none: [], played: [] };
        sets.set(trace.name, set);
        for (const kind of ['store', 'ceiling', 'none', 'played'] as const)
          set[kind].push(await runFeed(trace, clips, link, kind, startUp?.ms ?? 0));
      }
    }
    const linkName = `${link.bitsPerSecond / 1e6} Mbit/s, ${link.firstByteMs} ms`;
    for (const [name, set] of sets) {
      const rate = (o: Outcome) => o.hits / o.activations;
      const starts = (o: Outcome) => median([...o.localStartMs, ...o.networkStartMs]);
      // Per seed, the store's hit rate as a fraction of the ceiling's; a seed
      // whose ceiling is 0 has nothing to reach and is left out.
      const ratios = set.store
        .map((o, i) => [rate(o), rate(set.ceiling[i])])
        .filter(([, ceiling]) => ceiling > 0)
        .map(([store, ceiling]) => store / ceiling);
      const noCeiling = seeds - ratios.length;
      const rewatching = !set.trace.forward;
      const beats = set.store.filter((o, i) => rate(o) >= rate(set.played[i])).length;
      const kinds = [set.store, set.ceiling, set.none, set.played];
      rows.push([
        linkName,
        name,
        spread(set.store.map(rate)),
        spread(set.ceiling.map(rate)),
        `${spread(ratios)}${noCeiling ? ` (${noCeiling} seeds with a ceiling of 0)` : ''}`,
        rewatching ? spread(set.played.map(rate)) : '-',
        rewatching ? `${beats} of ${seeds}` : '-',
        startUp ? kinds.map((os) => spread(os.map(starts), 0)).join(' / ') : '-',
        startUp
          ? [set.store.flatMap((o) => o.localStartMs), set.store.flatMap((o) => o.networkStartMs)]
              .map((ms) => (ms.length ? median(ms).toFixed(0) : '-'))
              .join(' / ')
          : '-',
        kinds.map((os) => mb(median(os.map((o) => o.bytes / o.activations)))).join(' / '),
        mb(median(set.store.map((o) => o.evictedUnplayed))),
        `${missesByPosition(set.store)}; ${missesByPosition(set.ceiling)}`,
      ]);
      const ratio = ratios.length ? Number(median(ratios).toFixed(3)) : null;
      summary.push({
        link,
        trace: name,
        storeHitRateMedian: Number(median(set.store.map(rate)).toFixed(3)),
        ceilingHitRateMedian: Number(median(set.ceiling.map(rate)).toFixed(3)),
        storeOverCeilingMedian: ratio,
        seedsWithoutCeiling: noCeiling,
        ...(rewatching
          ? {
              playedHitRateMedian: Number(median(set.played.map(rate)).toFixed(3)),
              storeBeatsPlayed: beats,
            }
          : {}),
      });
      if (set.trace.forward && (link.bitsPerSecond === 40e6 || link.bitsPerSecond === 10e6)) {
        goals.push(
          `${linkName}, ${name}: store / ceiling ${ratio ?? '-'} ` +
            (ratio === null
              ? '(the ceiling hits nothing)'
              : ratio >= GOAL
                ? `(goal ${GOAL} met)`
                : `(goal ${GOAL} not met)`),
        );
      }
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  if (goals.length) console.log(`Paging against the ceiling:\n  ${goals.join('\n  ')}`);
  console.log(`BENCH_STORE ${JSON.stringify({ storedStartUp: startUp ?? null, traces: summary })}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
