import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS orgs (
  id TEXT PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  parent_id TEXT REFERENCES orgs(id),
  tenant_id TEXT NOT NULL,
  suspended INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT,
  last_name TEXT,
  role TEXT NOT NULL,
  status TEXT NOT NULL,
  org_id TEXT NOT NULL REFERENCES orgs(id),
  tenant_id TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  confirmed INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  directory_rank INTEGER
);
CREATE INDEX IF NOT EXISTS users_tenant ON users(tenant_id);
CREATE TABLE IF NOT EXISTS videos (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  clip TEXT,
  width INTEGER,
  height INTEGER,
  duration_seconds REAL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER,
  file_name TEXT,
  view_url TEXT,
  thumbnail_file TEXT,
  published_at TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0
);
DROP INDEX IF EXISTS videos_tenant_published;
CREATE INDEX IF NOT EXISTS videos_tenant_published_id ON videos(tenant_id, published_at DESC, id);
-- Lists that start from other tables (queues, mentions, shares) look each video up by id
-- for its organisation and date alone: this index answers that without reading the row.
CREATE INDEX IF NOT EXISTS videos_id_tenant_published ON videos(id, tenant_id, published_at);
CREATE TABLE IF NOT EXISTS bookmarks (
  user_id TEXT NOT NULL, video_id TEXT NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE TABLE IF NOT EXISTS watch_later (
  user_id TEXT NOT NULL, video_id TEXT NOT NULL, created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
CREATE TABLE IF NOT EXISTS views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL, video_id TEXT NOT NULL,
  started_at TEXT NOT NULL, ended_at TEXT, position_seconds INTEGER
);
CREATE INDEX IF NOT EXISTS views_user ON views(user_id, started_at DESC);
CREATE INDEX IF NOT EXISTS views_user_video ON views(user_id, video_id, started_at, id);
CREATE INDEX IF NOT EXISTS views_video ON views(video_id);
-- Each member's history, one row a video: the latest view's start and id.
CREATE TABLE IF NOT EXISTS watch_history (
  user_id TEXT NOT NULL, video_id TEXT NOT NULL, last_seen TEXT NOT NULL, last_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, video_id)
);
DROP INDEX IF EXISTS watch_history_latest;
CREATE INDEX IF NOT EXISTS watch_history_by_time
  ON watch_history(user_id, last_seen DESC, last_id DESC, video_id);
CREATE TABLE IF NOT EXISTS comments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  video_id TEXT NOT NULL, user_id TEXT NOT NULL,
  text TEXT NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_video ON comments(video_id, created_at, seq);
CREATE TABLE IF NOT EXISTS comment_mentions (
  comment_id TEXT NOT NULL, user_id TEXT NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (comment_id, user_id)
);
CREATE INDEX IF NOT EXISTS comment_mentions_user ON comment_mentions(user_id);
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id TEXT NOT NULL, from_user_id TEXT NOT NULL, to_user_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS shares_to ON shares(to_user_id, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * What the lists read instead of counting and grouping every view and
 * comment: each video's view and comment counts and each member's history,
 * kept by the database itself whenever a view or a comment is added or a
 * comment removed (views are never removed one by one: only `clearAll`
 * empties them, with the summaries).
 */
const SUMMARIES = `
CREATE INDEX IF NOT EXISTS videos_tenant_views
  ON videos(tenant_id, view_count DESC, published_at DESC, id);
CREATE TRIGGER IF NOT EXISTS views_added AFTER INSERT ON views BEGIN
  UPDATE videos SET view_count = view_count + 1 WHERE id = NEW.video_id;
  INSERT INTO watch_history (user_id, video_id, last_seen, last_id)
    VALUES (NEW.user_id, NEW.video_id, NEW.started_at, NEW.id)
    ON CONFLICT (user_id, video_id) DO UPDATE SET
      last_seen = max(last_seen, excluded.last_seen), last_id = max(last_id, excluded.last_id);
END;
CREATE TRIGGER IF NOT EXISTS comments_added AFTER INSERT ON comments BEGIN
  UPDATE videos SET comment_count = comment_count + 1 WHERE id = NEW.video_id;
END;
CREATE TRIGGER IF NOT EXISTS comments_removed AFTER DELETE ON comments BEGIN
  UPDATE videos SET comment_count = comment_count - 1 WHERE id = OLD.video_id;
END;
`;

/**
 * Each organisation's number of videos, and of videos seen at least once: the
 * lengths of its two longest lists (all videos, the most viewed), kept as its
 * videos come, go or are first seen, so that a page need not count them.
 */
const TENANT_COUNTS = `
CREATE TABLE IF NOT EXISTS tenant_counts (
  tenant_id TEXT PRIMARY KEY,
  videos INTEGER NOT NULL DEFAULT 0,
  viewed INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS videos_added AFTER INSERT ON videos BEGIN
  INSERT INTO tenant_counts (tenant_id, videos, viewed) VALUES (NEW.tenant_id, 1, NEW.view_count > 0)
    ON CONFLICT (tenant_id) DO UPDATE SET
      videos = videos + 1, viewed = viewed + (NEW.view_count > 0);
END;
CREATE TRIGGER IF NOT EXISTS videos_removed AFTER DELETE ON videos BEGIN
  UPDATE tenant_counts SET videos = videos - 1, viewed = viewed - (OLD.view_count > 0)
    WHERE tenant_id = OLD.tenant_id;
END;
CREATE TRIGGER IF NOT EXISTS videos_moved AFTER UPDATE OF tenant_id, view_count ON videos
  WHEN OLD.tenant_id IS NOT NEW.tenant_id OR (OLD.view_count > 0) <> (NEW.view_count > 0)
BEGIN
  UPDATE tenant_counts SET videos = videos - 1, viewed = viewed - (OLD.view_count > 0)
    WHERE tenant_id = OLD.tenant_id;
  INSERT INTO tenant_counts (tenant_id, videos, viewed) VALUES (NEW.tenant_id, 1, NEW.view_count > 0)
    ON CONFLICT (tenant_id) DO UPDATE SET
      videos = videos + 1, viewed = viewed + (NEW.view_count > 0);
END;
`;

/** The queue row of the video `NEW` in a trigger, counted afresh; none when nobody queued it. */
const RECOUNT_QUEUE = `INSERT INTO queued_videos (video_id, tenant_id, published_at, members)
    SELECT NEW.id, NEW.tenant_id, NEW.published_at, COUNT(*) FROM users u
      CROSS JOIN watch_later l ON l.user_id = u.id AND l.video_id = NEW.id
      WHERE u.tenant_id = NEW.tenant_id HAVING COUNT(*) > 0;`;

/**
 * The videos on watch-later lists, for the list of what others are watching:
 * how many members of each video's organisation have queued it, and its
 * publication time, so that the list is a walk down one index in its own
 * order. Kept as entries are queued and removed and as videos come, go or
 * move in time. (Members never move between organisations and are removed
 * only all at once, by `clearAll`.)
 */
const QUEUED_VIDEOS = `
CREATE TABLE IF NOT EXISTS queued_videos (
  video_id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  published_at TEXT NOT NULL,
  members INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS queued_videos_by_time
  ON queued_videos(tenant_id, published_at DESC, video_id);
CREATE TRIGGER IF NOT EXISTS queue_added AFTER INSERT ON watch_later BEGIN
  INSERT INTO queued_videos (video_id, tenant_id, published_at, members)
    SELECT v.id, v.tenant_id, v.published_at, 1 FROM videos v
      CROSS JOIN users u ON u.id = NEW.user_id AND u.tenant_id = v.tenant_id
      WHERE v.id = NEW.video_id
    ON CONFLICT (video_id) DO UPDATE SET members = members + 1;
END;
CREATE TRIGGER IF NOT EXISTS queue_removed AFTER DELETE ON watch_later BEGIN
  UPDATE queued_videos SET members = members - 1 WHERE video_id = OLD.video_id
    AND tenant_id = (SELECT tenant_id FROM users WHERE id = OLD.user_id);
  DELETE FROM queued_videos WHERE video_id = OLD.video_id AND members <= 0;
END;
CREATE TRIGGER IF NOT EXISTS queued_video_added AFTER INSERT ON videos BEGIN
  ${RECOUNT_QUEUE}
END;
CREATE TRIGGER IF NOT EXISTS queued_video_removed AFTER DELETE ON videos BEGIN
  DELETE FROM queued_videos WHERE video_id = OLD.id;
END;
CREATE TRIGGER IF NOT EXISTS queued_video_redated AFTER UPDATE OF published_at ON videos
  WHEN OLD.id = NEW.id AND OLD.tenant_id = NEW.tenant_id
BEGIN
  UPDATE queued_videos SET published_at = NEW.published_at WHERE video_id = NEW.id;
END;
CREATE TRIGGER IF NOT EXISTS queued_video_moved AFTER UPDATE OF id, tenant_id ON videos
  WHEN OLD.id IS NOT NEW.id OR OLD.tenant_id IS NOT NEW.tenant_id
BEGIN
  DELETE FROM queued_videos WHERE video_id = OLD.id;
  ${RECOUNT_QUEUE}
END;
`;

/** Each member's number of videos in their history: the length of what they are watching. */
const MEMBER_COUNTS = `
CREATE TABLE IF NOT EXISTS member_counts (
  user_id TEXT PRIMARY KEY,
  watched INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER IF NOT EXISTS history_added AFTER INSERT ON watch_history BEGIN
  INSERT INTO member_counts (user_id, watched) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET watched = watched + 1;
END;
CREATE TRIGGER IF NOT EXISTS history_removed AFTER DELETE ON watch_history BEGIN
  UPDATE member_counts SET watched = watched - 1 WHERE user_id = OLD.user_id;
END;
`;

/**
 * Adds the lengths and queues the lists read (the organisations' counts and
 * queues, the members' counts), filled in from the data when a database had none.
 */
function addListSummaries(db: Db): void {
  const existing = (name: string) =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
  const hadCounts = existing('tenant_counts');
  const hadQueues = existing('queued_videos');
  const hadMemberCounts = existing('member_counts');
  db.transaction(() => {
    db.exec(TENANT_COUNTS);
    db.exec(QUEUED_VIDEOS);
    db.exec(MEMBER_COUNTS);
    if (!hadMemberCounts) {
      db.exec(`INSERT INTO member_counts (user_id, watched)
        SELECT user_id, COUNT(*) FROM watch_history GROUP BY user_id`);
    }
    if (!hadCounts) {
      db.exec(`INSERT INTO tenant_counts (tenant_id, videos, viewed)
        SELECT tenant_id, COUNT(*), SUM(view_count > 0) FROM videos GROUP BY tenant_id`);
    }
    if (!hadQueues) {
      db.exec(`INSERT INTO queued_videos (video_id, tenant_id, published_at, members)
        SELECT v.id, v.tenant_id, v.published_at, COUNT(*) FROM watch_later l
          CROSS JOIN videos v ON v.id = l.video_id
          CROSS JOIN users u ON u.id = l.user_id AND u.tenant_id = v.tenant_id
          GROUP BY v.id`);
    }
  })();
}

/** Brings a database made before the summaries up to date: the columns, then the summaries. */
function addSummaries(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(videos)').all() as { name: string }[];
  if (columns.some((c) => c.name === 'view_count')) return;
  db.transaction(() => {
    db.exec(`ALTER TABLE videos ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE videos ADD COLUMN comment_count INTEGER NOT NULL DEFAULT 0;
      UPDATE videos SET
        view_count = (SELECT COUNT(*) FROM views WHERE video_id = videos.id),
        comment_count = (SELECT COUNT(*) FROM comments WHERE video_id = videos.id);
      INSERT OR REPLACE INTO watch_history (user_id, video_id, last_seen, last_id)
        SELECT user_id, video_id, MAX(started_at), MAX(id) FROM views GROUP BY user_id, video_id;`);
  })();
}

/** Gives an older database the directory's order: a place per person, ranked at start. */
function addDirectoryRank(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(users)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'directory_rank')) {
    db.exec('ALTER TABLE users ADD COLUMN directory_rank INTEGER');
  }
  db.exec('CREATE INDEX IF NOT EXISTS users_directory ON users(tenant_id, directory_rank)');
}

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addSummaries(db);
  db.exec(SUMMARIES);
  addListSummaries(db);
  addDirectoryRank(db);
  return db;
}

/** Bumped whenever the seed's shape changes: an older database is seeded again at start. */
export const SEED_VERSION = '1';

/** Whether the database holds the current seed layout, with `videos` videos when given. */
export function isSeeded(db: Db, videos?: number): boolean {
  const value = (key: string) =>
    (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)
      ?.value;
  if (value('seed_version') !== SEED_VERSION) return false;
  return videos === undefined || value('seed_videos') === String(videos);
}

/** Every stored moment, by table, that moves with the demo data. */
const DATED: Record<string, string[]> = {
  videos: ['published_at'],
  comments: ['created_at', 'updated_at'],
  views: ['started_at', 'ended_at'],
  watch_history: ['last_seen'],
  bookmarks: ['created_at'],
  watch_later: ['created_at'],
  shares: ['created_at'],
  users: ['created_at'],
};

/**
 * Moves all dated data forward so that the seed looks as fresh as when it was
 * made: a database seeded last week still has its newest videos just published.
 * Gives the shift in milliseconds (0 when nothing moved).
 */
export function refreshDates(db: Db, now: number): number {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'dated_at'").get() as
    { value: string } | undefined;
  const datedAt = row ? Date.parse(row.value) : NaN;
  if (Number.isNaN(datedAt) || now <= datedAt) return 0;
  const seconds = ((now - datedAt) / 1000).toFixed(3);
  db.transaction(() => {
    for (const [table, columns] of Object.entries(DATED)) {
      const sets = columns.map(
        (c) => `${c} = strftime('%Y-%m-%dT%H:%M:%fZ', ${c}, '+${seconds} seconds')`,
      );
      db.prepare(`UPDATE ${table} SET ${sets.join(', ')}`).run();
    }
    db.prepare("UPDATE meta SET value = ? WHERE key = 'dated_at'").run(new Date(now).toISOString());
  })();
  return now - datedAt;
}

/** Empties every table; the schema stays. */
export function clearAll(db: Db): void {
  db.exec(`
    DELETE FROM videos; DELETE FROM tenant_counts; DELETE FROM queued_videos;
    DELETE FROM member_counts; DELETE FROM comment_mentions; DELETE FROM comments; DELETE FROM shares;
    DELETE FROM views; DELETE FROM watch_history; DELETE FROM bookmarks; DELETE FROM watch_later;
    DELETE FROM users; DELETE FROM orgs; DELETE FROM meta;
  `);
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The statement for `sql`, compiled once per database: a list page runs the same few. */
export function statement(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let prepared = byText.get(sql);
  if (!prepared) byText.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}
