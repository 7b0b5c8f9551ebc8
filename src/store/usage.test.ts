/** @jest-environment node */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeStoreFiles } from './testing';
import type { StoreFiles } from './ports';
import { createVirtualClock } from './testing/virtualClock';
import { createUsageStore } from './usage';

/**
 * Only `root` exists when a test begins. `directory` lies two levels below it and is not created,
 * so a test starts without a usage file unless it calls writeUsage.
 */
let root: string;
let directory: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'store-usage-'));
  directory = path.join(root, 'cache', 'videos');
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function setup(files: StoreFiles = createNodeStoreFiles(directory)) {
  // A fixed start makes the written times predictable: a play after advancing 500 ms is stored as
  // 1000500.
  const clock = createVirtualClock(1_000_000);
  const reports: string[] = [];
  const usage = createUsageStore(files, clock, (_, { tag }) => reports.push(tag));
  return { usage, clock, reports };
}
const usageText = () => fs.readFileSync(path.join(directory, 'usage.json'), 'utf8');
const writeUsage = (text: string) => {
  fs.mkdirSync(directory, { recursive: true });
  fs.writeFileSync(path.join(directory, 'usage.json'), text);
};

describe('usage record', () => {
  // Two paths lead to the empty record: valid JSON that is not a plain object, such as `42` or
  // `[1,2]`, is turned away by the parser's shape check, while `not json` makes JSON.parse throw
  // and the loader catches it.
  it.each(['[1,2]', 'null', '42', 'not json', '"text"', ''])(
    'a usage file holding %j loads as an empty record',
    async (text) => {
      writeUsage(text);
      expect((await setup().usage.loadUsage()).size).toBe(0);
    },
  );

  it('keeps only finite numeric members', async () => {
    // JSON.parse turns 1e400 into Infinity, which the finite check drops. It also makes
    // `__proto__` an ordinary own member, so that id must survive like the others.
    writeUsage('{"a":12.5,"b":"x","c":null,"d":1e400,"__proto__":7}');
    expect([...(await setup().usage.loadUsage())]).toEqual([
      ['a', 12.5],
      ['__proto__', 7],
    ]);
  });

  it('a missing file loads empty; markPlayed adds and then replaces, written compactly', async () => {
    const { usage, clock } = setup();
    expect((await usage.loadUsage()).size).toBe(0);
    await usage.markPlayed('a');
    await clock.advance(500);
    await usage.markPlayed('b');
    await clock.advance(500);
    await usage.markPlayed('a');
    // Replacing a Map value keeps its place, so `a` still comes first although it was played last,
    // at 1000000 + 500 + 500.
    expect(usageText()).toBe('{"a":1001000,"b":1000500}');
  });

  it('dropUsage with an empty list and no file creates the directory and an empty object', async () => {
    // The save runs even though nothing was removed, and it creates both missing directory levels
    // before writing.
    await setup().usage.dropUsage([]);
    expect(usageText()).toBe('{}');
  });

  it('a corrupt file is replaced at the next save', async () => {
    writeUsage('{"a":');
    const { usage } = setup();
    await usage.dropUsage(['x']);
    expect(usageText()).toBe('{}');
  });

  it("overlapping markPlayed and dropUsage keep each other's change", async () => {
    writeUsage('{"old":1,"keep":2}');
    const { usage } = setup();
    // The calls are started without waiting for one another. The store queues them, so each loads
    // what the one before it saved; if all three read the starting file, the last write would undo
    // the other two.
    await Promise.all([
      usage.markPlayed('new'),
      usage.dropUsage(['old']),
      usage.markPlayed('keep'),
    ]);
    expect(JSON.parse(usageText())).toEqual({ keep: 1_000_000, new: 1_000_000 });
  });

  it('reports a failed save and leaves the file as it was', async () => {
    writeUsage('{"a":1}');
    const real = createNodeStoreFiles(directory);
    const { usage, reports } = setup({
      ...real,
      // Only the write fails; reading and creating the directory still use the real files, so the
      // error arises inside the save step.
      writeText: () => Promise.reject(new Error('disk full')),
    });
    // The failure reaches the caller only through the report; the promise itself still resolves.
    await expect(usage.markPlayed('b')).resolves.toBeUndefined();
    expect(reports).toEqual(['store.usage.save']);
    expect(usageText()).toBe('{"a":1}');
  });

  it('keeps the details of stored videos beside the plays, and reads an older record as it was', async () => {
    writeUsage('{"old":5,"played":7}');
    const { usage, clock } = setup();
    // The bare number 7 becomes an object here: the new details are merged into the existing
    // entry, so the earlier play time stays as `playedAt`.
    await usage.keepDetails('played', {
      title: 'Quarterly review',
      thumbnailUrl: 'https://img.test/q.jpg',
      durationSeconds: 65,
      storedAt: clock.now(),
    });
    await usage.keepDetails('fresh', { title: 'No poster', storedAt: clock.now() });
    await clock.advance(10);
    // The reverse order of `played`: details first, then a play 10 ms later, which must add
    // `playedAt` without losing the title or `storedAt`.
    await usage.markPlayed('fresh');

    expect(JSON.parse(usageText())).toEqual({
      old: 5,
      played: {
        playedAt: 7,
        title: 'Quarterly review',
        thumbnailUrl: 'https://img.test/q.jpg',
        durationSeconds: 65,
        storedAt: 1_000_000,
      },
      fresh: { playedAt: 1_000_010, title: 'No poster', storedAt: 1_000_000 },
    });
    expect([...(await usage.loadUsage())]).toEqual([
      ['old', 5],
      ['played', 7],
      ['fresh', 1_000_010],
    ]);
    // `old` is absent because a bare number carries no details.
    expect([...(await usage.loadDetails()).keys()]).toEqual(['played', 'fresh']);

    await usage.dropUsage(['played']);
    expect(JSON.parse(usageText())).toEqual({
      old: 5,
      fresh: { playedAt: 1_000_010, title: 'No poster', storedAt: 1_000_000 },
    });
  });

  // Columns are the case name, the stored member, the expected play time and the expected title.
  // The two halves are read independently: a missing title discards the details but keeps
  // `playedAt` 4.
  it.each([
    ['a stored video never played', { title: 'T', storedAt: 3 }, undefined, 'T'],
    ['details without a title', { playedAt: 4, storedAt: 3 }, 4, undefined],
    ['a member of neither form', { colour: 'blue' }, undefined, undefined],
  ])('reads %s', async (_case, member, playedAt, title) => {
    writeUsage(JSON.stringify({ a: member }));
    const { usage } = setup();
    expect((await usage.loadUsage()).get('a')).toBe(playedAt);
    expect((await usage.loadDetails()).get('a')?.title).toBe(title);
  });
});
