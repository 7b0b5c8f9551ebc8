/*
 * Checks that the stored summaries (view and comment counts, watch history, tenant and member
 * counts, watch-later queues) equal what the raw rows give. One helper reads both sides and
 * another compares them; the tests change rows with plain SQL and compare again. They never write
 * a summary themselves, so its upkeep has to come from the database that openDb prepares or from
 * the seed and refreshDates calls. The first test takes a seeded database through many changes,
 * the second opens one with an older layout.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDb, refreshDates, type Db } from './db';
import { northwindVideoId, seed } from './seed';

let dir: string;
let db: Db;

// Makes just the folder; each test opens the database itself, because the second must first write
// its old file there.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-summaries-'));
});
afterEach(() => {
  // The `?.` covers a first test that fails before openDb has given a database. Closing comes
  // before the folder is deleted.
  db?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Every summary next to what counting the raw rows gives; equal when the summaries hold. */
function summariesAgainstRows(d: Db) {
  // SQLite lets WHERE use the aliases views and comments, so this returns the videos whose stored
  // count is wrong. An empty list means they agree.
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
  // The two maxima are taken separately, so last_seen and last_id may come from different rows.
  // After a view at now + 1 s and then a late report dated five days back, last_seen is from the
  // first and last_id from the second. Comparing started_at as text works because ISO times in UTC
  // sort by time.
  const fromViews = d
    .prepare(
      `SELECT user_id, video_id, MAX(started_at) AS last_seen, MAX(id) AS last_id FROM views
       GROUP BY user_id, video_id ORDER BY 1, 2`,
    )
    .all();
  // A tenant without videos has no group in the query below, so a stored row with zero videos is
  // left out here to keep the lists comparable.
  const tenantCounts = d
    .prepare('SELECT tenant_id, videos, viewed FROM tenant_counts WHERE videos > 0 ORDER BY 1')
    .all();
  // A comparison is 1 or 0 in SQLite, so the sum counts videos with at least one view. It relies
  // on the stored view_count, which the first query checks against the views.
  const fromVideos = d
    .prepare(
      `SELECT tenant_id, COUNT(*) AS videos, SUM(view_count > 0) AS viewed FROM videos
       GROUP BY tenant_id ORDER BY 1`,
    )
    .all();
  const queues = d
    .prepare('SELECT video_id, tenant_id, published_at, members FROM queued_videos ORDER BY 1')
    .all();
  // The join on users keeps entries whose member belongs to the video's own tenant. A video with
  // no such entry has no row here, so a queue left behind with zero members would show up as a
  // difference.
  const fromQueues = d
    .prepare(
      `SELECT v.id AS video_id, v.tenant_id, v.published_at, COUNT(*) AS members
       FROM watch_later l JOIN videos v ON v.id = l.video_id
       JOIN users u ON u.id = l.user_id AND u.tenant_id = v.tenant_id
       GROUP BY v.id ORDER BY 1`,
    )
    .all();
  const memberCounts = d
    .prepare('SELECT user_id, watched FROM member_counts WHERE watched > 0 ORDER BY 1')
    .all();
  // Counts distinct videos per member, not views, since the history has one row for each member
  // and video.
  const fromHistory = d
    .prepare('SELECT user_id, COUNT(*) AS watched FROM watch_history GROUP BY user_id ORDER BY 1')
    .all();
  return {
    memberCounts,
    fromHistory,
    mismatchedCounts: counts,
    history,
    fromViews,
    tenantCounts,
    fromVideos,
    queues,
    fromQueues,
  };
}

/**
 * Two empty lists would also be equal, so the length checks make sure that there was something to
 * compare.
 */
function expectSummariesHold(d: Db) {
  const all = summariesAgainstRows(d);
  const { mismatchedCounts, history, fromViews, tenantCounts, fromVideos, queues, fromQueues } =
    all;
  expect(all.memberCounts).toEqual(all.fromHistory);
  expect(all.memberCounts.length).toBeGreaterThan(0);
  expect(mismatchedCounts).toEqual([]);
  expect(history).toEqual(fromViews);
  expect(history.length).toBeGreaterThan(0);
  expect(tenantCounts).toEqual(fromVideos);
  expect(tenantCounts.length).toBeGreaterThan(0);
  expect(queues).toEqual(fromQueues);
  expect(queues.length).toBeGreaterThan(0);
}

describe('view and comment summaries', () => {
  it('follow the views and comments as they are added, removed and moved in time', () => {
    db = openDb(dir);
    const now = Date.now();
    seed(db, { password: 'pw', now });
    // Checks the seeded state first, so that a later failure points to the changes made in
    // between.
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
    // Two comments are added and one removed, so the video's count must end up one higher than
    // before.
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
    // The helper runs its query at each call. Once this view is counted the video is no longer
    // unseen, so the offset in the next line applies to a shorter list.
    view.run(user, unseen(0), at(now));
    db.prepare('DELETE FROM videos WHERE id = ?').run(unseen(3));
    // Both tenants' counts must follow the move, and the video's queue entries must now be matched
    // against members of the new tenant.
    db.prepare("UPDATE videos SET tenant_id = 'another-tenant' WHERE id = ?").run(video);
    expectSummariesHold(db);

    // The queues: entries added (one by a member of another organisation, which does not
    // count) and removed, a queued video re-dated, moved and removed.
    const queued = (n: number) =>
      (
        db
          .prepare('SELECT video_id FROM queued_videos ORDER BY video_id LIMIT 1 OFFSET ?')
          .get(n) as {
          video_id: string;
        }
      ).video_id;
    const email = (e: string) =>
      (db.prepare('SELECT id FROM users WHERE email = ?').get(e) as { id: string }).id;
    const queue = db.prepare(
      'INSERT OR IGNORE INTO watch_later (user_id, video_id, created_at) VALUES (?, ?, ?)',
    );
    // Positions are looked up again in each round, so queued(0) can name another video once
    // unseen(1) has joined the queues. A pair that already exists is ignored and must not be
    // counted twice.
    for (const who of ['ana@northwind.test', 'ben@northwind.test', 'olive@otterbay.test']) {
      queue.run(email(who), unseen(1), at(now));
      queue.run(email(who), queued(0), at(now));
    }
    db.prepare('DELETE FROM watch_later WHERE video_id = ? AND user_id = ?').run(
      queued(1),
      email('ana@northwind.test'),
    );
    // Removes the entries of all members at once, so the video's queue row has to disappear and
    // not stay with zero members.
    db.prepare('DELETE FROM watch_later WHERE video_id = ?').run(queued(2));
    // The queue keeps its own copy of published_at, which has to follow the video's new date.
    db.prepare('UPDATE videos SET published_at = ? WHERE id = ?').run(at(now + 1), queued(3));
    db.prepare("UPDATE videos SET tenant_id = 'another-tenant' WHERE id = ?").run(queued(4));
    db.prepare('DELETE FROM videos WHERE id = ?').run(queued(5));
    expectSummariesHold(db);

    // Runs with a clock three days on; whatever dates it changes in the rows, the summaries have
    // to match them afterwards.
    refreshDates(db, now + 3 * 86_400_000);
    expectSummariesHold(db);

    // Seeds again over the changed database, now asking for 80 videos, so summaries of the earlier
    // rows must not linger.
    seed(db, { password: 'pw', now, videos: 80 });
    expectSummariesHold(db);
  });

  it('are filled in for a database made before them', () => {
    // An older database: no count columns, no history, no organisations' counts or queues.
    const old = new Database(path.join(dir, 'devserver.sqlite'));
    // The rows include the awkward cases: u1 saw video a twice with u2's view in between, and u3,
    // of tenant o, queued video b of tenant t.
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
      CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        first_name TEXT, last_name TEXT, role TEXT NOT NULL, status TEXT NOT NULL,
        org_id TEXT NOT NULL, tenant_id TEXT NOT NULL, password_hash TEXT NOT NULL,
        must_change_password INTEGER NOT NULL DEFAULT 0, confirmed INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL);
      CREATE TABLE watch_later (user_id TEXT NOT NULL, video_id TEXT NOT NULL,
        created_at TEXT NOT NULL, PRIMARY KEY (user_id, video_id));
      INSERT INTO users (id, email, role, status, org_id, tenant_id, password_hash, created_at)
        VALUES ('u1', 'u1@t.test', 'tenant_user', 'active', 't', 't', 'x', '2026-01-01T00:00:00.000Z'),
          ('u2', 'u2@t.test', 'tenant_user', 'active', 't', 't', 'x', '2026-01-01T00:00:00.000Z'),
          ('u3', 'u3@o.test', 'tenant_user', 'active', 'o', 'o', 'x', '2026-01-01T00:00:00.000Z');
      INSERT INTO watch_later (user_id, video_id, created_at) VALUES
        ('u1', 'a', '2026-02-01T00:00:00.000Z'), ('u2', 'a', '2026-02-01T00:00:00.000Z'),
        ('u3', 'b', '2026-02-01T00:00:00.000Z');
    `);
    // Releases the file before openDb opens the same one.
    old.close();

    db = openDb(dir);
    expectSummariesHold(db);
    // Fixed numbers, because matching sides alone would not show that the old rows survived. Video
    // a has two views by u1 and one by u2, which makes 3: views count, not viewers.
    expect(
      db.prepare('SELECT id, view_count, comment_count FROM videos ORDER BY id').all(),
    ).toEqual([
      { id: 'a', view_count: 3, comment_count: 0 },
      { id: 'b', view_count: 1, comment_count: 1 },
    ]);
    // Queued by two of its organisation's members; the other video only by an outsider.
    expect(db.prepare('SELECT video_id, members FROM queued_videos').all()).toEqual([
      { video_id: 'a', members: 2 },
    ]);
    // Opening it again changes nothing.
    db.close();
    // If the filling in ran again and added to the counts, video a would have 6 views instead of
    // 3.
    db = openDb(dir);
    expectSummariesHold(db);
  });
});
