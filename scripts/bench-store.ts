/**
 * Trace-driven benchmark of the offline video store. It runs the real
 * scheduler on a virtual clock over a simulated link, replaying scripted
 * viewing sessions, and compares it with two baselines on the same traces:
 * no store at all, and a cache that keeps only what was already played (what
 * a player's own cache gives).
 *
 *   npx tsx scripts/bench-store.ts [--bandwidth-mbit 40] [--first-byte-ms 50] [--seed 7]
 *
 * Model: a feed page is built (and looks up its stored file) when it enters
 * the window of the current page and its two neighbours; a page that found a
 * stored file starts at once, otherwise it streams from the network and, once
 * playing, hands its record to the store. Streaming fetches what is watched
 * plus a 10 s forward buffer. The store's downloads run over the link one at
 * a time; streaming is not modelled as competing with them.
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
}

const FORWARD_BUFFER_S = 10;
const REPORT_MS = 250;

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
    seed: value('--seed', 7),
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

/** Pages built around a position: the page itself and its neighbours. */
const windowOf = (position: number, length: number) =>
  [position - 1, position, position + 1].filter((p) => p >= 0 && p < length);

// ---- the store ---------------------------------------------------------------------

/** The memory store directory, with downloads that take the link's time on the clock. */
function simulatedFiles(
  clock: VirtualClock,
  link: Link,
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
      const total = transferMs(link, clip.sizeBytes!);
      const started = clock.now();
      const tick = () => {
        const elapsed = clock.now() - started;
        if (elapsed >= total) {
          onDownloaded(clip.id, clip.sizeBytes!);
          pending.finish(clip.sizeBytes!);
          return;
        }
        control.onProgress();
        clock.setTimeout(tick, Math.min(1000, total - elapsed));
      };
      clock.setTimeout(tick, Math.min(1000, total));
      return done;
    },
  };
  return { files, memory };
}

async function runStore(trace: Trace, clipList: Clip[], link: Link): Promise<Outcome> {
  const clock = createVirtualClock();
  const clips = new Map(clipList.map((clip) => [clip.id, clip]));
  const outcome: Outcome = {
    activations: 0,
    hits: 0,
    bytes: 0,
    evictedUnplayed: 0,
    leftUnplayed: 0,
  };
  const watched = new Set<string>();
  const { files, memory } = simulatedFiles(clock, link, clips, (_, bytes) => {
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

  const built = new Map<number, boolean>(); // position -> found its video stored when built
  for (const visit of trace.visits) {
    const window = windowOf(visit.position, feed.length);
    for (const position of [...built.keys()])
      if (!window.includes(position)) built.delete(position);
    for (const position of window) {
      if (!built.has(position))
        built.set(position, store.storedVideoUri(feed[position].id) !== undefined);
    }
    store.setFeedPosition(feed, visit.position);
    const clip = clips.get(feed[visit.position].id)!;
    const fromStore = built.get(visit.position)!;
    outcome.activations += 1;
    watched.add(clip.id);
    if (fromStore) outcome.hits += 1;
    else outcome.bytes += streamedBytes(clip, visit.dwellMs);

    // Start-up: at once from the store; from the network after the first
    // byte and two seconds of video.
    const startMs = fromStore ? 100 : Math.round(transferMs(link, (2 * clip.bitsPerSecond) / 8));
    let elapsed = Math.min(startMs, visit.dwellMs);
    await clock.advance(elapsed);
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
  }
  store.setFeedPosition([], 0);
  await clock.advance(60_000);
  await store.whenIdle();
  for (const [name, entry] of memory.entries) {
    const id = name.slice(0, 36);
    if (clips.has(id) && !name.endsWith('.part') && !watched.has(id))
      outcome.leftUnplayed += entry.bytes;
  }
  return outcome;
}

// ---- baselines -------------------------------------------------------------------------

function runNoStore(trace: Trace, clipList: Clip[]): Outcome {
  let bytes = 0;
  for (const visit of trace.visits) bytes += streamedBytes(clipList[visit.position], visit.dwellMs);
  return { activations: trace.visits.length, hits: 0, bytes, evictedUnplayed: 0, leftUnplayed: 0 };
}

/** A player cache holding the played part of each video, least recently used out beyond MAX_BYTES. */
function runPlayedCache(trace: Trace, clipList: Clip[]): Outcome {
  const cached = new Map<string, number>(); // id -> bytes held, in order of use
  let bytes = 0;
  let hits = 0;
  for (const visit of trace.visits) {
    const clip = clipList[visit.position];
    const held = cached.get(clip.id) ?? 0;
    if (held > 0) hits += 1;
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
  return { activations: trace.visits.length, hits, bytes, evictedUnplayed: 0, leftUnplayed: 0 };
}

// ---- report -------------------------------------------------------------------------------

const mb = (bytes: number) => (bytes / 1e6).toFixed(1);

async function main() {
  const { links, seed } = parseArgs();
  const next = random(seed);
  const clips = catalogue(next, 30);
  const allTraces = traces(next, clips.length);
  const storable = clips.filter((clip) => clip.sizeBytes! <= 52_428_800).length;
  console.log(
    `Feed of ${clips.length} videos (${storable} within the 50 MiB limit), ` +
      `${mb(clips.reduce((a, c) => a + c.sizeBytes!, 0) / clips.length)} MB on average; seed ${seed}.`,
  );
  const header = [
    'link',
    'trace',
    'hit rate: store / none / played-cache',
    'MB per video watched: store / none / played-cache',
    'MB evicted unplayed',
    'MB stored unplayed at end',
  ];
  const rows: string[][] = [];
  for (const link of links) {
    for (const trace of allTraces) {
      const store = await runStore(trace, clips, link);
      const none = runNoStore(trace, clips);
      const played = runPlayedCache(trace, clips);
      const rate = (o: Outcome) => (o.hits / o.activations).toFixed(2);
      const per = (o: Outcome) => mb(o.bytes / o.activations);
      rows.push([
        `${link.bitsPerSecond / 1e6} Mbit/s, ${link.firstByteMs} ms`,
        trace.name,
        `${rate(store)} / ${rate(none)} / ${rate(played)}`,
        `${per(store)} / ${per(none)} / ${per(played)}`,
        mb(store.evictedUnplayed),
        mb(store.leftUnplayed),
      ]);
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
