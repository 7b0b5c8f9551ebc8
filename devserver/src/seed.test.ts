/*
 * Checks the demo data that seed writes, and the later date shift done by refreshDates, against a
 * real database in a temporary directory. Each test seeds a newly opened database and then queries
 * its tables directly, so the expected numbers are tied to the constants and loops of the seeder.
 * The clock is passed in as a number, which lets the date checks run at awkward moments of the
 * week.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb, refreshDates, type Db } from './db';
import { UUID_PATTERN } from './ids';
import { verifyPassword } from './passwords';
import { localWeekStart, northwindVideoId, REFUSED, seed } from './seed';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-seed-'));
  db = openDb(dir);
});
afterEach(() => {
  // Close before deleting: on Windows a database file that is still open cannot be removed.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const DAY = 86_400_000;
/**
 * The query must alias its result column as n, otherwise this returns undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (db.prepare(sql).get(...args) as { n: number }).n;
const tenant = (slug: string) =>
  (db.prepare('SELECT id FROM orgs WHERE slug = ?').get(slug) as { id: string }).id;

describe('demo data', () => {
  // A Wednesday afternoon, a Monday just after midnight and a Sunday night, in local time.
  it.each([
    new Date(2026, 11, 23, 14, 30).getTime(),
    new Date(2026, 11, 21, 0, 5).getTime(),
    new Date(2026, 11, 27, 23, 50).getTime(),
  ])('puts five videos in the local week of %d and the rest over the weeks before', (now) => {
    seed(db, { password: 'pw', now });
    const week = localWeekStart(now);
    const nw = tenant('northwind');
    // Strings from toISOString are in UTC and equally wide for these years, so comparing them as
    // text in SQL orders them by time. With the clock at Monday 00:05 the window is five minutes
    // long, and the videos sit at 50, 100, 150, 200 and 250 seconds after midnight.
    const thisWeek = count(
      'SELECT COUNT(*) AS n FROM videos WHERE tenant_id = ? AND published_at >= ? AND published_at <= ?',
      nw,
      new Date(week).toISOString(),
      new Date(now).toISOString(),
    );
    expect(thisWeek).toBe(5);
    // 64 regular videos plus the 6 special ones from REFUSED.
    expect(count('SELECT COUNT(*) AS n FROM videos WHERE tenant_id = ?', nw)).toBe(70);
    const oldest = db
      .prepare('SELECT MIN(published_at) AS t FROM videos WHERE tenant_id = ?')
      .get(nw) as { t: string };
    // The oldest video lies about 34.7 days before the week starts, and now is less than 7 days
    // into that week, so the sum stays below 42.
    expect(now - Date.parse(oldest.t)).toBeLessThanOrEqual(42 * DAY);
    expect(
      count('SELECT COUNT(*) AS n FROM videos WHERE published_at > ?', new Date(now).toISOString()),
    ).toBe(0);
  });

  it('seeds the organisations, the accounts and the long thread', () => {
    seed(db, { password: 'veyora-demo', now: Date.now() });
    expect(count("SELECT COUNT(*) AS n FROM orgs WHERE suspended = 1 AND slug = 'sable'")).toBe(1);
    expect(
      count("SELECT COUNT(*) AS n FROM users WHERE role = 'tenant_admin'"),
    ).toBeGreaterThanOrEqual(2);
    expect(
      count("SELECT COUNT(*) AS n FROM users WHERE role = 'tenant_user'"),
    ).toBeGreaterThanOrEqual(4);
    expect(
      count(
        "SELECT COUNT(*) AS n FROM users WHERE email = 'nameless@northwind.test' AND first_name IS NULL AND last_name IS NULL",
      ),
    ).toBe(1);
    const ana = db
      .prepare("SELECT password_hash FROM users WHERE email = 'ana@northwind.test'")
      .get() as {
      password_hash: string;
    };
    expect(ana.password_hash).not.toContain('veyora-demo');
    expect(verifyPassword('veyora-demo', ana.password_hash)).toBe(true);
    // Only the long thread writes to video 0; the other comments start at video 1.
    expect(
      count('SELECT COUNT(*) AS n FROM comments WHERE video_id = ?', northwindVideoId(0)),
    ).toBe(57);
    expect(count('SELECT COUNT(*) AS n FROM comment_mentions')).toBeGreaterThan(0);
  });

  it('keeps the records the offline store must refuse, and normal records it can keep', () => {
    seed(db, { password: 'pw', now: Date.now() });
    const get = (id: string) =>
      db.prepare('SELECT * FROM videos WHERE id = ?').get(id) as {
        size_bytes: number | null;
        content_type: string;
        view_url: string | null;
        file_name: string;
      };
    expect(get(REFUSED.noSize).size_bytes).toBeNull();
    expect(get(REFUSED.tooLarge).size_bytes).toBeGreaterThan(50 * 1024 * 1024);
    expect(get(REFUSED.wrongType).content_type).toBe('video/x-matroska');
    expect(REFUSED.notUuid).not.toMatch(UUID_PATTERN);
    expect(get(REFUSED.notHttp).view_url).toMatch(/^ftp:/);

    // One placeholder per refused id, so a new entry in REFUSED is left out here without editing
    // the query.
    const normal = db
      .prepare(
        `SELECT * FROM videos WHERE id NOT IN (${Object.values(REFUSED)
          .map(() => '?')
          .join(',')})`,
      )
      .all(...Object.values(REFUSED)) as {
      id: string;
      size_bytes: number;
      file_name: string;
      width: number;
      height: number;
    }[];
    const shapes = new Set<string>();
    for (const v of normal) {
      expect(v.id).toMatch(UUID_PATTERN);
      // The stored size of a normal record has to equal the size of the file on disk.
      expect(v.size_bytes).toBe(
        fs.statSync(path.join(__dirname, '..', 'media', 'files', v.file_name)).size,
      );
      shapes.add(v.width === v.height ? '1:1' : v.width > v.height ? '16:9' : '9:16');
    }
    // A plain string sort puts '16:9' before '1:1', because the character 6 comes before the
    // colon.
    expect([...shapes].sort()).toEqual(['16:9', '1:1', '9:16']);
  });

  it('keeps ids across reseeds', () => {
    seed(db, { password: 'pw', now: Date.now() });
    const before = db.prepare('SELECT id FROM users ORDER BY id').all();
    // The clock moves by a day, yet user ids must not change, since they derive from the email
    // alone.
    seed(db, { password: 'pw', now: Date.now() + DAY });
    expect(db.prepare('SELECT id FROM users ORDER BY id').all()).toEqual(before);
  });

  it('moves an old seed forward so that its newest video is just published again', () => {
    const seededAt = Date.UTC(2026, 11, 2, 12, 0);
    seed(db, { password: 'pw', now: seededAt });
    const newest = () =>
      (db.prepare('SELECT MAX(published_at) AS t FROM videos').get() as { t: string }).t;
    const before = Date.parse(newest());
    // Seeded views carry an end time, so this row is the single open one counted below.
    db.prepare("INSERT INTO views (user_id, video_id, started_at) VALUES ('u', 'v', ?)").run(
      new Date(seededAt).toISOString(),
    );
    // The extra 1234 ms shows that the shift is exact and not rounded to whole days.
    const later = seededAt + 10 * DAY + 1234;
    expect(refreshDates(db, later)).toBe(10 * DAY + 1234);
    expect(Date.parse(newest())).toBe(before + 10 * DAY + 1234);
    expect(newest()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A view still open stays open.
    expect(count('SELECT COUNT(*) AS n FROM views WHERE ended_at IS NULL')).toBe(1);
    // A second call with the same clock finds nothing left to move.
    expect(refreshDates(db, later)).toBe(0);
  });
});
