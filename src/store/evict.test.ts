/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { evict } from './evict';
import { createNodeStoreFiles } from './testing';
import type { StoreFiles } from './ports';
import { idFor } from './testing/storeHarness';
import { createVirtualClock } from './testing/virtualClock';
import { createUsageStore } from './usage';

/**
 * The cases below rely on these limits: 12 files are tolerated, 13 are cut to 10, and 200 MiB fits
 * while 205 MiB does not.
 */
const MiB = 1024 * 1024;
let directory: string;

beforeEach(() => {
  directory = fs.mkdtempSync(path.join(os.tmpdir(), 'store-evict-'));
});
afterEach(() => fs.rmSync(directory, { recursive: true, force: true }));

/** Sparse files of the given sizes, named for ids 0..n-1, with play times n -> playedAt. */
function seed(sizes: number[], playedAt: Record<number, number> = {}) {
  sizes.forEach((bytes, n) => {
    // The empty file is then extended by `truncateSync`, so it reports its full size without that
    // many bytes being written.
    fs.writeFileSync(path.join(directory, `${idFor(n)}.mp4`), '');
    fs.truncateSync(path.join(directory, `${idFor(n)}.mp4`), bytes);
  });
  // Object keys come back as strings, so `+n` turns each into the number `idFor` is given. Ids
  // without a play time get no entry and count as never played.
  const record = Object.fromEntries(Object.entries(playedAt).map(([n, t]) => [idFor(+n), t]));
  fs.writeFileSync(path.join(directory, 'usage.json'), JSON.stringify(record));
}

/**
 * Runs one pass and returns what it evicted, in order, and the tags it reported. The usage store
 * reports into the same list as the pass, so an empty list means that neither had a problem.
 */
function run(protectedNumbers: number[] = [], files: StoreFiles = createNodeStoreFiles(directory)) {
  const reports: string[] = [];
  const evicted: string[] = [];
  const usage = createUsageStore(files, createVirtualClock(), (_, { tag }) => reports.push(tag));
  const pass = evict(
    { files, usage, reportError: (_, { tag }) => reports.push(tag) },
    new Set(protectedNumbers.map(idFor)),
    (id) => evicted.push(id),
  );
  return pass.then(() => ({ reports, evicted }));
}

/**
 * Posters end in `.mp4.poster` and partial files in `.part`, so neither is counted here.
 */
const videoFiles = () =>
  fs
    .readdirSync(directory)
    .filter((name) => name.endsWith('.mp4'))
    .sort();
const usageIds = () =>
  Object.keys(JSON.parse(fs.readFileSync(path.join(directory, 'usage.json'), 'utf8'))).sort();
const names = (numbers: number[]) => numbers.map((n) => `${idFor(n)}.mp4`).sort();

describe('evict over a real directory', () => {
  it('leaves 12 files of 10 MiB alone and writes nothing', async () => {
    seed(Array(12).fill(10 * MiB));
    // The junk entry is a marker. Any rewrite of the usage file would drop it, so its survival
    // proves that the pass returned before touching the file.
    fs.writeFileSync(path.join(directory, 'usage.json'), `{"${idFor(0)}":5,"junk":"x"}`);
    const { evicted, reports } = await run();
    expect(evicted).toEqual([]);
    expect(reports).toEqual([]);
    expect(videoFiles()).toHaveLength(12);
    expect(fs.readFileSync(path.join(directory, 'usage.json'), 'utf8')).toContain('junk');
  });

  it('brings 13 files down to 10, the three played longest ago, and drops their usage', async () => {
    // 7 and 13 share no factor, so the 13 play times are all different and the order of eviction
    // has no ties.
    const played = Object.fromEntries(
      Array.from({ length: 13 }, (_, n) => [n, 1000 + ((n * 7) % 13)]),
    );
    // The sizes add up to about 100 MiB, so the file count alone sets off this pass.
    seed(Array(13).fill(Math.round((100 * MiB) / 13)), played);
    const { evicted } = await run();
    // Play times 1000 + (n*7 mod 13): the lowest three belong to ids 0, 2 and 4.
    expect(evicted).toEqual([idFor(0), idFor(2), idFor(4)]);
    expect(videoFiles()).toHaveLength(10);
    expect(usageIds()).toEqual(
      names([1, 3, 5, 6, 7, 8, 9, 10, 11, 12]).map((n) => n.replace('.mp4', '')),
    );
  });

  it('over the byte limit deletes only until the total fits', async () => {
    // Five files of 48 MiB make 240 MiB. Deleting id 1, played longest ago, leaves 192 MiB, which
    // fits, so the pass stops after one.
    seed(Array(5).fill(48 * MiB), { 0: 50, 1: 10, 2: 40, 3: 30, 4: 20 });
    const { evicted } = await run();
    expect(evicted).toEqual([idFor(1)]);
    expect(videoFiles()).toEqual(names([0, 2, 3, 4]));
  });

  it('counts each poster with its video and deletes it with its video', async () => {
    // 200 MiB of video is within the limit; with the posters beside them it is not.
    seed(Array(5).fill(40 * MiB), { 0: 50, 1: 10, 2: 40, 3: 30, 4: 20 });
    // Each video now counts 41 MiB, 205 MiB in all. Evicting one takes off its poster's share too
    // and leaves 164 MiB.
    for (let n = 0; n < 5; n += 1) {
      fs.writeFileSync(path.join(directory, `${idFor(n)}.mp4.poster`), '');
      fs.truncateSync(path.join(directory, `${idFor(n)}.mp4.poster`), MiB);
    }
    const { evicted } = await run();
    expect(evicted).toEqual([idFor(1)]);
    expect(fs.readdirSync(directory).sort()).toEqual(
      [
        ...names([0, 2, 3, 4]),
        ...names([0, 2, 3, 4]).map((n) => `${n}.poster`),
        'usage.json',
      ].sort(),
    );
  });

  it('deletes never-played files first and never a protected one', async () => {
    // The 13 MiB are far below the byte limit, but 13 files must become 10, so three have to go.
    seed(Array(13).fill(MiB), { 0: 1, 1: 2, 2: 3, 3: 4, 4: 5, 5: 6, 6: 7, 7: 8, 8: 9, 9: 10 });
    const { evicted } = await run([10, 0]);
    // 10, 11, 12 were never played; 10 is protected, as is 0 (played longest ago).
    expect(evicted).toEqual([idFor(11), idFor(12), idFor(1)]);
  });

  it('with every file protected deletes nothing but still rewrites the usage file', async () => {
    seed(Array(13).fill(MiB), { 0: 1 });
    fs.writeFileSync(path.join(directory, 'usage.json'), `{"${idFor(0)}":1,"bad":"x"}`);
    // With no candidates the loop does nothing, yet `dropUsage` still runs with an empty list, and
    // that rewrite removes the malformed entry.
    const { evicted } = await run(Array.from({ length: 13 }, (_, n) => n));
    expect(evicted).toEqual([]);
    expect(fs.readFileSync(path.join(directory, 'usage.json'), 'utf8')).toBe(`{"${idFor(0)}":1}`);
  });

  it('neither counts nor deletes partial files and foreign names', async () => {
    seed(Array(12).fill(MiB));
    // If any of these names were counted, the 12 videos would become 13 and eviction would start.
    // The 17 names at the end are the 12 videos, these four and the usage file.
    for (const name of [`${idFor(20)}.mp4.part`, `${idFor(21)}.MP4`, 'notes.txt', 'clip.mp4']) {
      fs.writeFileSync(path.join(directory, name), 'x');
    }
    const { evicted } = await run();
    expect(evicted).toEqual([]);
    expect(fs.readdirSync(directory)).toHaveLength(17);
  });

  it('stops at a file that cannot be deleted, keeps it, and still drops the ones deleted before', async () => {
    seed(Array(14).fill(MiB));
    const real = createNodeStoreFiles(directory);
    const files: StoreFiles = {
      ...real,
      // Rejects for id 1 and passes every other name on to the real directory.
      remove: (name) =>
        name.startsWith(idFor(1)) ? Promise.reject(new Error('EBUSY')) : real.remove(name),
    };
    // Every file has a play time; 0 goes first, then 1, which cannot be deleted.
    fs.writeFileSync(
      path.join(directory, 'usage.json'),
      JSON.stringify(Object.fromEntries(Array.from({ length: 14 }, (_, n) => [idFor(n), n + 1]))),
    );
    // Going from 14 files to 10 would take four deletions. The pass ends at the failure instead of
    // moving on to id 2, so 13 files remain, and the usage of id 0 is dropped before the error is
    // reported.
    const { evicted, reports } = await run([], files);
    expect(evicted).toEqual([idFor(0)]);
    expect(reports).toEqual(['store.evict']);
    expect(videoFiles()).toHaveLength(13);
    expect(usageIds()).not.toContain(idFor(0));
    expect(usageIds()).toContain(idFor(1));
  });

  it('with no store directory reports and changes nothing', async () => {
    // Listing a missing directory fails, and the pass returns before `dropUsage`, so nothing
    // creates the directory again.
    fs.rmSync(directory, { recursive: true });
    const { evicted, reports } = await run();
    expect(evicted).toEqual([]);
    expect(reports).toEqual(['store.evict']);
    expect(fs.existsSync(directory)).toBe(false);
  });
});
