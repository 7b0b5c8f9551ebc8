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
  created_at TEXT NOT NULL
);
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
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS videos_tenant_published ON videos(tenant_id, published_at DESC);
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
CREATE INDEX IF NOT EXISTS views_video ON views(video_id);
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
CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  video_id TEXT NOT NULL, from_user_id TEXT NOT NULL, to_user_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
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
    DELETE FROM comment_mentions; DELETE FROM comments; DELETE FROM shares; DELETE FROM views;
    DELETE FROM bookmarks; DELETE FROM watch_later; DELETE FROM videos;
    DELETE FROM users; DELETE FROM orgs; DELETE FROM meta;
  `);
}
