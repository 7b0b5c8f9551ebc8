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

export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as
    { value: string } | undefined;
  return Boolean(row);
}

/** Empties every table; the schema stays. */
export function clearAll(db: Db): void {
  db.exec(`
    DELETE FROM comment_mentions; DELETE FROM comments; DELETE FROM shares; DELETE FROM views;
    DELETE FROM bookmarks; DELETE FROM watch_later; DELETE FROM videos;
    DELETE FROM users; DELETE FROM orgs; DELETE FROM meta;
  `);
}
