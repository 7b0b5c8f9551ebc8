/**
 * Trace-driven benchmark of the offline video store. It runs the real
 * scheduler on a virtual clock over a simulated link, replaying scripted
 * viewing sessions, and compares it with two baselines on the same traces:
 * no store at all, and a cache that keeps only what was already played (what
 * a player's own cache gives). Every figure is the median and range over
 * --seeds (20) seeds, each its own catalogue and dwell times.
 *
 *   npm run bench:store [-- --bandwidth-mbit 40] [--first-byte-ms 50] [--seeds 20]
 *
 * Model: a feed page is built (and looks up its stored file) when it enters
 * the window of the current page and its two neighbours, and looks again when
 * it becomes the current page if it has not played yet; a page that found a
 * stored file starts in 100 ms, otherwise it streams from the network and,
 * once playing, hands its record to the store. Streaming fetches what is
 * watched plus a 10 s forward buffer; it starts once the first two seconds of
 * video have arrived. Streaming and the store's downloads share one link,
 * each transfer getting an equal part of it while they overlap.
 */
import type { PlaylistEntry, Video } from '@/catalogue';
import {
  MAX_BYTES,
  createMemoryStoreFiles,
  createVideoStore,
  createVirtualClock,
  type StoreFiles,
  type VirtualClock,
} from '@/store/testing';

interface Link {
  bitsPerSecond: number;
  firstByteMs: number;
}

interface Clip extends Video {
  durationS: number;
  bitsPerSecond: number;
}

interface Visit {
  position: number;
  dwellMs: number;
}

interface Trace {
  name: string;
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
  /** ms from a page becoming current to its video playing, one per play */
  startMs: number[];
  /** feed positions of the plays that did not find their video stored */
  missedAt: number[];
}

const FORWARD_BUFFER_S = 10;
const REPORT_MS = 250;
/** A stored file opens and plays in about this long. */
const STORED_START_MS = 100;
/** Streaming starts once this much video has arrived. */
const START_BUFFER_S = 2;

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
    { name: 'paging, 8 s dwell', browseMs: 4000, visits: forward(() => 8000) },
    {
      name: 'paging, log-normal dwell (median 8 s)',
      browseMs: 4000,
      visits: forward(() => logNormal(next, 8000, 0.5, 2000, 40000)),
    },
    {
      name: 'skimming, dwell 0.8-2.8 s',
      browseMs: 4000,
      visits: forward(() => Math.round(800 + next() * 2000)),
    },
    { name: 'rewatching (10 ahead, back to 0, on to 12)', browseMs: 4000, visits: rewatch },
  ];
}

// ---- shared helpers ------------------------------------------------------------

const streamedBytes = (clip: Clip, dwellMs: number) =>
  Math.min(
    clip.sizeBytes!,
    Math.round(((dwellMs / 1000 + FORWARD_BUFFER_S) * clip.bitsPerSecond) / 8),
  );

const transferMs = (link: Link, bytes: number) =>
  link.firstByteMs + (bytes * 8 * 1000) / link.bitsPerSecond;

/** Time on an otherwise idle link: the first byte, then the bytes at the full rate. */
const idleStartMs = (link: Link, clip: Clip) =>
  Math.round(transferMs(link, (START_BUFFER_S * clip.bitsPerSecond) / 8));

interface Transfer {
  /** Settles when the last byte has arrived. */
  done: Promise<void>;
  /** Stops the transfer (its bytes so far stay spent). */
  cancel(): void;
  /** Whether the transfer is still running. */
  running(): boolean;
}

/**
 * One link shared by every transfer: after its first-byte delay each transfer
 * gets an equal part of the bandwidth for as long as it overlaps others.
 */
function sharedLink(clock: VirtualClock, link: Link) {
  interface Flow {
    remaining: number;
    finish: () => void;
  }
  const flows = new Set<Flow>();
  let last = clock.now();
  let timer: ReturnType<VirtualClock['setTimeout']> | undefined;
  const bytesPerMs = link.bitsPerSecond / 8 / 1000;
  const settle = () => {
    const now = clock.now();
    if (flows.size > 0 && now > last) {
      const share = ((now - last) * bytesPerMs) / flows.size;
      for (const flow of flows) flow.remaining -= share;
    }
    last = now;
    for (const flow of [...flows]) {
      if (flow.remaining <= 0.5) {
        flows.delete(flow);
        flow.finish();
      }
    }
  };
  const reschedule = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
    if (flows.size === 0) return;
    const least = Math.min(...[...flows].map((flow) => flow.remaining));
    timer = clock.setTimeout(
      () => {
        timer = undefined;
        settle();
        reschedule();
      },
      Math.max(1, Math.ceil((least * flows.size) / bytesPerMs)),
    );
  };
  return {
    transfer(bytes: number): Transfer {
      let flow: Flow | undefined;
      let state: 'waiting' | 'running' | 'over' = 'waiting';
      let finish = () => {};
      const done = new Promise<void>((resolve) => (finish = resolve));
      const start = clock.setTimeout(() => {
        settle();
        state = 'running';
        flow = {
          remaining: bytes,
          finish: () => {
            state = 'over';
            finish();
          },
        };
        flows.add(flow);
        reschedule();
      }, link.firstByteMs);
      return {
        done,
        running: () => state !== 'over',
        cancel() {
          if (state === 'over') return;
          settle();
          clock.clearTimeout(start);
          if (flow) flows.delete(flow);
          state = 'over';
          reschedule();
        },
      };
    },
  };
}
type SharedLink = ReturnType<typeof sharedLink>;

/** Pages built around a position: the page itself and its neighbours. */
const windowOf = (position: number, length: number) =>
  [position - 1, position, position + 1].filter((p) => p >= 0 && p < length);

// ---- the store ---------------------------------------------------------------------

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

async function runStore(trace: Trace, clipList: Clip[], link: Link): Promise<Outcome> {
  const clock = createVirtualClock();
  const shared = sharedLink(clock, link);
  const clips = new Map(clipList.map((clip) => [clip.id, clip]));
  const outcome: Outcome = {
    activations: 0,
    hits: 0,
    bytes: 0,
    evictedUnplayed: 0,
    leftUnplayed: 0,
    startMs: [],
    missedAt: [],
  };
  const watched = new Set<string>();
  const { files, memory } = simulatedFiles(clock, shared, clips, (_, bytes) => {
    outcome.bytes += bytes;
  });
  const remove = files.remove;
  files.remove = async (name) => {
    const entry = memory.entries.get(name);
    await remove(name);
    const id = name.slice(0, 36);
    if (entry && !name.endsWith('.part') && clips.has(id) && !watched.has(id)) {
      outcome.evictedUnplayed += entry.bytes;
    }
  };
  const store = createVideoStore({
    files,
    clock,
    device: {
      freeDiskBytes: async () => 8 * 1024 ** 3,
      networkState: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
    },
    apiFetch: (path) =>
      new Promise((resolve) => {
        const id = decodeURIComponent(path.replace('/videos/', ''));
        clock.setTimeout(() => resolve(clips.get(id)), link.firstByteMs * 2);
      }),
    reportError: (error, { tag }) => {
      throw new Error(`Unexpected report ${tag}: ${String(error)}`);
    },
    encodeComponent: encodeURIComponent,
    session: {
      sessionOrigin: () => 'resume',
      getSession: () => ({}),
      onSessionChange: () => () => {},
    },
  });
  await store.whenIdle();

  const feed: PlaylistEntry[] = clipList.map(({ id, title }) => ({ id, title }));
  // The list screen hands its first video to the store; the member browses, then taps it.
  store.prefetchLead(clipList[0]);
  await clock.advance(trace.browseMs);

  const built = new Map<number, boolean>(); // position -> plays its video from the store
  const played = new Set<number>(); // built pages that have played
  for (const visit of trace.visits) {
    const window = windowOf(visit.position, feed.length);
    for (const position of [...built.keys()])
      if (!window.includes(position)) {
        built.delete(position);
        played.delete(position);
      }
    for (const position of window) {
      if (!built.has(position))
        built.set(position, store.storedVideoUri(feed[position].id) !== undefined);
    }
    store.setFeedPosition(feed, visit.position);
    const clip = clips.get(feed[visit.position].id)!;
    // A page that has not played yet takes a file stored since it was built.
    if (!played.has(visit.position) && store.storedVideoUri(clip.id) !== undefined)
      built.set(visit.position, true);
    played.add(visit.position);
    const fromStore = built.get(visit.position)!;
    outcome.activations += 1;
    watched.add(clip.id);
    if (fromStore) {
      outcome.hits += 1;
    } else {
      outcome.missedAt.push(visit.position);
      outcome.bytes += streamedBytes(clip, visit.dwellMs);
    }

    // Start-up: a stored file soon; the network once the first two seconds
    // of video have come over the shared link, after which the rest of what
    // is watched streams on beside the store's downloads.
    let elapsed = 0;
    let stream: Transfer | undefined;
    if (fromStore) {
      elapsed = Math.min(STORED_START_MS, visit.dwellMs);
      await clock.advance(elapsed);
    } else {
      const startBytes = Math.round((START_BUFFER_S * clip.bitsPerSecond) / 8);
      const start = shared.transfer(startBytes);
      while (start.running() && elapsed < visit.dwellMs) {
        const step = Math.min(50, visit.dwellMs - elapsed);
        await clock.advance(step);
        elapsed += step;
      }
      start.cancel();
      const rest = streamedBytes(clip, visit.dwellMs) - startBytes;
      if (elapsed < visit.dwellMs && rest > 0) stream = shared.transfer(rest);
    }
    outcome.startMs.push(elapsed);
    let first = true;
    while (elapsed < visit.dwellMs) {
      store.reportProgress(clip.id, fromStore);
      if (first) {
        first = false;
        void store.markPlayed(clip.id);
        if (!fromStore) store.fillStore(clip);
      }
      const step = Math.min(REPORT_MS, visit.dwellMs - elapsed);
      await clock.advance(step);
      elapsed += step;
    }
    // Leaving the page stops its stream.
    stream?.cancel();
  }
  store.setFeedPosition([], 0);
  // Downloads still running finish on the clock.
  let idle = false;
  void store.whenIdle().then(() => (idle = true));
  for (let waited = 0; !idle || waited < 60_000; waited += 1000) await clock.advance(1000);
  for (const [name, entry] of memory.entries) {
    const id = name.slice(0, 36);
    if (clips.has(id) && !name.endsWith('.part') && !watched.has(id))
      outcome.leftUnplayed += entry.bytes;
  }
  return outcome;
}

// ---- baselines -------------------------------------------------------------------------

function runNoStore(trace: Trace, clipList: Clip[], link: Link): Outcome {
  let bytes = 0;
  const startMs: number[] = [];
  for (const visit of trace.visits) {
    const clip = clipList[visit.position];
    bytes += streamedBytes(clip, visit.dwellMs);
    startMs.push(Math.min(visit.dwellMs, idleStartMs(link, clip)));
  }
  return {
    activations: trace.visits.length,
    hits: 0,
    bytes,
    evictedUnplayed: 0,
    leftUnplayed: 0,
    startMs,
    missedAt: [],
  };
}

/** A player cache holding the played part of each video, least recently used out beyond MAX_BYTES. */
function runPlayedCache(trace: Trace, clipList: Clip[], link: Link): Outcome {
  const cached = new Map<string, number>(); // id -> bytes held, in order of use
  let bytes = 0;
  let hits = 0;
  const startMs: number[] = [];
  for (const visit of trace.visits) {
    const clip = clipList[visit.position];
    const held = cached.get(clip.id) ?? 0;
    if (held > 0) hits += 1;
    startMs.push(Math.min(visit.dwellMs, held > 0 ? STORED_START_MS : idleStartMs(link, clip)));
    const needed = streamedBytes(clip, visit.dwellMs);
    bytes += Math.max(0, needed - held);
    cached.delete(clip.id);
    cached.set(clip.id, Math.max(held, needed));
    let total = [...cached.values()].reduce((a, b) => a + b, 0);
    for (const [id, size] of cached) {
      if (total <= MAX_BYTES) break;
      cached.delete(id);
      total -= size;
    }
  }
  return {
    activations: trace.visits.length,
    hits,
    bytes,
    evictedUnplayed: 0,
    leftUnplayed: 0,
    startMs,
    missedAt: [],
  };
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
  `${median(values).toFixed(digits)} [${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}]`;

/** How many plays over all seeds missed the store at positions 0, 1, 2 and later. */
function missesByPosition(outcomes: Outcome[]): string {
  const counts = [0, 0, 0, 0];
  for (const o of outcomes) for (const at of o.missedAt) counts[Math.min(at, 3)] += 1;
  return counts.join(' / ');
}

async function main() {
  const { links, seeds } = parseArgs();
  console.log(
    `Feeds of 30 videos, seeds 1 to ${seeds}; each figure is the median [least-most] over the seeds.`,
  );
  const header = [
    'link',
    'trace',
    'hit rate: store',
    'played-cache',
    'store >= played-cache',
    'start-up ms (median per play): store / none / played-cache',
    'store: stored hit / network',
    'MB per video watched: store / none / played-cache',
    'MB evicted unplayed',
    'store misses at position 0 / 1 / 2 / 3 on (all seeds)',
  ];
  const rows: string[][] = [];
  const summary: Record<string, unknown>[] = [];
  for (const link of links) {
    const sets = new Map<string, { store: Outcome[]; none: Outcome[]; played: Outcome[] }>();
    for (let seed = 1; seed <= seeds; seed += 1) {
      const next = random(seed);
      const clips = catalogue(next, 30);
      for (const trace of traces(next, clips.length)) {
        const set = sets.get(trace.name) ?? { store: [], none: [], played: [] };
        sets.set(trace.name, set);
        set.store.push(await runStore(trace, clips, link));
        set.none.push(runNoStore(trace, clips, link));
        set.played.push(runPlayedCache(trace, clips, link));
      }
    }
    for (const [name, set] of sets) {
      const rate = (o: Outcome) => o.hits / o.activations;
      const starts = (o: Outcome) => median(o.startMs);
      const hitStarts = set.store.flatMap((o) => o.startMs.filter((ms) => ms <= STORED_START_MS));
      const netStarts = set.store.flatMap((o) => o.startMs.filter((ms) => ms > STORED_START_MS));
      const beats = set.store.filter((o, i) => rate(o) >= rate(set.played[i])).length;
      rows.push([
        `${link.bitsPerSecond / 1e6} Mbit/s, ${link.firstByteMs} ms`,
        name,
        spread(set.store.map(rate)),
        spread(set.played.map(rate)),
        `${beats} of ${seeds}`,
        [set.store, set.none, set.played].map((os) => spread(os.map(starts), 0)).join(' / '),
        `${hitStarts.length ? median(hitStarts).toFixed(0) : '-'} / ${netStarts.length ? median(netStarts).toFixed(0) : '-'}`,
        [set.store, set.none, set.played]
          .map((os) => mb(median(os.map((o) => o.bytes / o.activations))))
          .join(' / '),
        mb(median(set.store.map((o) => o.evictedUnplayed))),
        missesByPosition(set.store),
      ]);
      summary.push({
        link,
        trace: name,
        storeHitRateMedian: Number(median(set.store.map(rate)).toFixed(3)),
        playedHitRateMedian: Number(median(set.played.map(rate)).toFixed(3)),
        storeBeatsPlayed: beats,
      });
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  console.log(`BENCH_STORE ${JSON.stringify(summary)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
