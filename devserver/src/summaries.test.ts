import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDb, refreshDates, type Db } from './db';
import { northwindVideoId, seed } from './seed';

let dir: string;
let db: Db;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-summaries-'));
});
afterEach(() => {
  db?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Every summary next to what counting the raw rows gives; equal when the summaries hold. */
function summariesAgainstRows(d: Db) {
  const counts = d
    .prepare(
      `SELECT v.id, v.view_count, v.comment_count,
        (SELECT COUNT(*) FROM views w WHERE w.video_id = v.id) AS views,
        (SELECT COUNT(*) FROM comments c WHERE c.video_id = v.id) AS comments
       FROM videos v WHERE v.view_count <> views OR v.comment_count <> comments`,
    )
    .all();
  const history = d
    .prepare('SELECT user_id, video_id, last_seen, last_id FROM watch_history ORDER BY 1, 2')
    .all();
  const fromViews = d
    .prepare(
      `SELECT user_id, video_id, MAX(started_at) AS last_seen, MAX(id) AS last_id FROM views
       GROUP BY user_id, video_id ORDER BY 1, 2`,
    )
    .all();
  const tenantCounts = d
    .prepare('SELECT tenant_id, videos, viewed FROM tenant_counts WHERE videos > 0 ORDER BY 1')
    .all();
  const fromVideos = d
    .prepare(
      `SELECT tenant_id, COUNT(*) AS videos, SUM(view_count > 0) AS viewed FROM videos
       GROUP BY tenant_id ORDER BY 1`,
    )
    .all();
  return { mismatchedCounts: counts, history, fromViews, tenantCounts, fromVideos };
}

function expectSummariesHold(d: Db) {
  const { mismatchedCounts, history, fromViews, tenantCounts, fromVideos } =
    summariesAgainstRows(d);
  expect(mismatchedCounts).toEqual([]);
  expect(history).toEqual(fromViews);
  expect(history.length).toBeGreaterThan(0);
  expect(tenantCounts).toEqual(fromVideos);
  expect(tenantCounts.length).toBeGreaterThan(0);
}

describe('view and comment summaries', () => {
  it('follow the views and comments as they are added, removed and moved in time', () => {
    db = openDb(dir);
    const now = Date.now();
    seed(db, { password: 'pw', now });
    expectSummariesHold(db);

    const video = northwindVideoId(5);
    const user = (db.prepare('SELECT id FROM users LIMIT 1').get() as { id: string }).id;
    const at = (ms: number) => new Date(ms).toISOString();
    const view = db.prepare('INSERT INTO views (user_id, video_id, started_at) VALUES (?, ?, ?)');
    // A later view moves the history on; an earlier one (a late report) does not.
    view.run(user, video, at(now + 1000));
    view.run(user, video, at(now - 5 * 86_400_000));
    const comment = db.prepare(
      `INSERT INTO comments (id, video_id, user_id, text, created_at, updated_at)
       VALUES (?, ?, ?, 'x', ?, ?)`,
    );
    comment.run('c-1', video, user, at(now), at(now));
    comment.run('c-2', video, user, at(now), at(now));
    db.prepare("DELETE FROM comments WHERE id = 'c-1'").run();
    expectSummariesHold(db);

    // The organisations' counts: a first view, a video gone, one moved to another organisation.
    const unseen = (n: number) =>
      (
        db
          .prepare('SELECT id FROM videos WHERE view_count = 0 ORDER BY id LIMIT 1 OFFSET ?')
          .get(n) as {
          id: string;
        }
      ).id;
    view.run(user, unseen(0), at(now));
    db.prepare('DELETE FROM videos WHERE id = ?').run(unseen(3));
    db.prepare("UPDATE videos SET tenant_id = 'another-tenant' WHERE id = ?").run(video);
    expectSummariesHold(db);

    refreshDates(db, now + 3 * 86_400_000);
    expectSummariesHold(db);

    seed(db, { password: 'pw', now, videos: 80 });
    expectSummariesHold(db);
  });

  it('are filled in for a database made before them', () => {
    // An older database: no count columns, no history table.
    const old = new Database(path.join(dir, 'devserver.sqlite'));
    old.exec(`
      CREATE TABLE videos (id TEXT PRIMARY KEY, tenant_id TEXT NOT NULL, title TEXT NOT NULL,
        description TEXT, clip TEXT, width INTEGER, height INTEGER, duration_seconds REAL,
        content_type TEXT NOT NULL, size_bytes INTEGER, file_name TEXT, view_url TEXT,
        thumbnail_file TEXT, published_at TEXT NOT NULL);
      CREATE TABLE views (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id TEXT NOT NULL,
        video_id TEXT NOT NULL, started_at TEXT NOT NULL, ended_at TEXT, position_seconds INTEGER);
      CREATE TABLE comments (seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE,
        video_id TEXT NOT NULL, user_id TEXT NOT NULL, text TEXT NOT NULL,
        created_at TEXT NOT NULL, updated_at TEXT NOT NULL);
      INSERT INTO videos (id, tenant_id, title, content_type, published_at) VALUES
        ('a', 't', 'A', 'video/mp4', '2026-01-01T00:00:00.000Z'),
        ('b', 't', 'B', 'video/mp4', '2026-01-02T00:00:00.000Z');
      INSERT INTO views (user_id, video_id, started_at) VALUES
        ('u1', 'a', '2026-02-01T00:00:00.000Z'), ('u1', 'a', '2026-02-03T00:00:00.000Z'),
        ('u2', 'a', '2026-02-02T00:00:00.000Z'), ('u1', 'b', '2026-02-04T00:00:00.000Z');
      INSERT INTO comments (id, video_id, user_id, text, created_at, updated_at) VALUES
        ('c1', 'b', 'u1', 'x', '2026-02-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z');
    `);
    old.close();

    db = openDb(dir);
    expectSummariesHold(db);
    expect(
      db.prepare('SELECT id, view_count, comment_count FROM videos ORDER BY id').all(),
    ).toEqual([
      { id: 'a', view_count: 3, comment_count: 0 },
      { id: 'b', view_count: 1, comment_count: 1 },
    ]);
    // Opening it again changes nothing.
    db.close();
    db = openDb(dir);
    expectSummariesHold(db);
  });
});
