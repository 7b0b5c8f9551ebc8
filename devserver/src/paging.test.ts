/*
 * Starts a server on a temporary data folder, adds rows with equal sort keys straight to its
 * SQLite file, and compares the pages served over HTTP with whole lists worked out here. The
 * function address turns a list's name into a URL and readPage fetches it as ana, while expected
 * and expectedDirectory give the ids wanted. The rows are added once, before the tests, and the
 * tests add none of their own, so they can run in any order.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { spawnDevserver, type SpawnedDevserver } from '../testing';
import { northwindVideoId } from './seed';
import { memberClient } from './testClient';

// Every list, read page by page, against the same list sorted by plain SQL over
// the raw rows, with many rows that tie on the list's sort key: the pages must
// cut the one order without a row lost or repeated, whichever end of the list
// a page is read from.

let dir: string;
let server: SpawnedDevserver;
let ana: Awaited<ReturnType<typeof memberClient>>;
let db: Database.Database;

/**
 * The video that gets the 120 tied comments and whose thread is paged.
 */
const THREAD = northwindVideoId(3);

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-paging-'));
  server = await spawnDevserver({ DEVSERVER_DATA_DIR: dir });
  ana = await memberClient(server.url, 'ana@northwind.test');
  // A second connection to the server's own database file, opened once the server is up, because
  // addTies looks up users and videos that must already be there.
  db = new Database(path.join(dir, 'devserver.sqlite'));
  addTies(db);
}, 60_000);

afterAll(async () => {
  // If the setup failed early, db or server is still unset, hence the optional calls. The folder
  // goes last, after both have let go of the database file.
  db?.close();
  await server?.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const userId = (d: Database.Database, email: string) =>
  (d.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string }).id;

/**
 * Adds rows that tie: 45 videos published at three moments that seeded videos
 * already have, each saved, viewed, shared and mentioned at one same moment,
 * most of them queued, and 120 comments on one video posted in three same
 * milliseconds.
 */
function addTies(d: Database.Database): void {
  const me = userId(d, 'ana@northwind.test');
  const ben = userId(d, 'ben@northwind.test');
  const cara = userId(d, 'cara@northwind.test');
  const publishedAt = (i: number) =>
    (
      d.prepare('SELECT published_at FROM videos WHERE id = ?').get(northwindVideoId(i)) as {
        published_at: string;
      }
    ).published_at;
  const moments = [publishedAt(10), publishedAt(30), publishedAt(50)];
  const at = '2026-12-20T10:00:00.000Z';
  // Copies a seeded video under a new id and publishing time; every other column comes from the
  // source row, the tenant included.
  const copy = d.prepare(
    `INSERT INTO videos (id, tenant_id, title, description, clip, width, height, duration_seconds,
      content_type, size_bytes, file_name, view_url, thumbnail_file, published_at)
     SELECT ?, tenant_id, title, description, clip, width, height, duration_seconds, content_type,
      size_bytes, file_name, view_url, thumbnail_file, ? FROM videos WHERE id = ?`,
  );
  // Builds an insert with one placeholder for each column: "user_id, video_id, created_at" gives
  // "?,?,?". With OR IGNORE, a row that breaks a unique key is skipped instead of failing the
  // whole transaction.
  const row = (table: string, columns: string) =>
    d.prepare(
      `INSERT OR IGNORE INTO ${table} (${columns}) VALUES (${columns.replace(/[^,]+/g, '?')})`,
    );
  const bookmark = row('bookmarks', 'user_id, video_id, created_at');
  const queue = row('watch_later', 'user_id, video_id, created_at');
  const view = row('views', 'user_id, video_id, started_at');
  const share = row('shares', 'video_id, from_user_id, to_user_id, created_at');
  const comment = row('comments', 'id, video_id, user_id, text, created_at, updated_at');
  const mention = row('comment_mentions', 'comment_id, user_id, position');
  d.transaction(() => {
    for (let i = 0; i < 45; i += 1) {
      const id = crypto.randomUUID();
      // The index modulo 3 puts 15 of the 45 videos at each moment. The ids are random, so among
      // ties the id order differs from the order of insertion.
      copy.run(id, moments[i % 3], northwindVideoId(i % 20));
      bookmark.run(me, id, at);
      // Queued by others, by ana, by both; a fifth by ana alone.
      if (i % 5 !== 0) queue.run(i % 2 ? ben : cara, id, at);
      // Video 4 is queued by cara alone, video 5 by ana alone, and videos 0, 20 and 40 by nobody,
      // so the two queue lists differ.
      if (i % 4 !== 0) queue.run(me, id, at);
      view.run(me, id, at);
      view.run(ben, id, at);
      share.run(id, ben, me, at);
      comment.run(`tie-mention-${i}`, id, ben, `@Ana ${i}`, at, at);
      mention.run(`tie-mention-${i}`, me, 0);
    }
    for (let i = 0; i < 120; i += 1) {
      // Neighbouring comments get different hours, 40 comments to each, so the order by time is
      // not the order of insertion, which can matter only within a tie.
      const when = `2026-12-21T0${i % 3}:00:00.000Z`;
      comment.run(`tie-comment-${i}`, THREAD, i % 2 ? ben : cara, `Tie ${i}`, when, when);
    }
    // Colleagues whose names sort apart in the locale's order and in SQLite's (accents, case),
    // some of them namesakes, one without a name, one no longer active.
    const person = d.prepare(
      `INSERT INTO users (id, email, first_name, last_name, role, status, org_id, tenant_id,
        password_hash, created_at)
       SELECT ?, ?, ?, ?, 'tenant_user', ?, org_id, tenant_id, password_hash, created_at
       FROM users WHERE id = ?`,
    );
    const names = [
      ['Åsa', 'Öberg'],
      ['émile', 'Zola'],
      ['Emile', 'Ziegler'],
      ['Zoë', 'Adams'],
      ['zack', 'Brown'],
      ['Ólafur', 'Arnalds'],
      ['Oliver', 'Åberg'],
      ['Ben', 'Okafor'],
      [null, null],
    ];
    // 36 people over 9 names make four of each. Person 5 is an Ólafur Arnalds and deactivated, so
    // three of that name remain in the directory.
    for (let i = 0; i < 36; i += 1) {
      const [first, last] = names[i % names.length];
      const status = i === 5 ? 'deactivated' : 'active';
      person.run(crypto.randomUUID(), `person${i}@northwind.test`, first, last, status, ben);
    }
  })();
}

/** The directory as the member sees it: colleagues by name in the locale's order, then the nameless by e-mail. */
function expectedDirectory(search: string): string[] {
  const me = userId(db, 'ana@northwind.test');
  // Read in rowid order because the sort below is stable: namesakes have equal keys and keep this
  // order.
  const people = db
    .prepare(
      `SELECT id, first_name, last_name, email FROM users WHERE id <> ? AND status = 'active'
       AND confirmed = 1 AND tenant_id = (SELECT tenant_id FROM users WHERE id = ?) ORDER BY rowid`,
    )
    .all(me, me) as {
    id: string;
    first_name: string | null;
    last_name: string | null;
    email: string;
  }[];
  // Missing parts are dropped before joining, so a person with one name gets no stray space and
  // one with none gets an empty text.
  const name = (u: (typeof people)[number]) =>
    [u.first_name, u.last_name].filter(Boolean).join(' ');
  const key = (u: (typeof people)[number]) =>
    name(u) ? `0${name(u).toLowerCase()}` : `1${u.email.toLowerCase()}`;
  return people
    .filter((u) =>
      [name(u), u.first_name ?? '', u.last_name ?? '', u.email].some((t) =>
        t.toLowerCase().includes(search),
      ),
    )
    .sort((a, b) => key(a).localeCompare(key(b)))
    .map((u) => u.id);
}

/** Each list's ids for ana, sorted by plain SQL over the raw rows. */
function expected(list: string): string[] {
  const me = userId(db, 'ana@northwind.test');
  const tenant = (
    db.prepare('SELECT tenant_id FROM users WHERE id = ?').get(me) as {
      tenant_id: string;
    }
  ).tenant_id;
  // Many videos share a publishing time, so the unique id has to settle the order.
  const byPublished = 'ORDER BY v.published_at DESC, v.id';
  // DISTINCT lists a video once however many colleagues queued it or comments mention ana. Shares
  // have no such step: a video shared twice with her counts as two rows, ordered by the share and
  // not by the video. Most-viewed leaves out videos without views, because of its inner join.
  const sql: Record<string, string> = {
    '': `SELECT v.id FROM videos v WHERE v.tenant_id = @tenant ${byPublished}`,
    bookmarks: `SELECT v.id FROM bookmarks b JOIN videos v ON v.id = b.video_id
      WHERE b.user_id = @me AND v.tenant_id = @tenant ${byPublished}`,
    'watch-later': `SELECT v.id FROM watch_later l JOIN videos v ON v.id = l.video_id
      WHERE l.user_id = @me AND v.tenant_id = @tenant ${byPublished}`,
    watching: `SELECT video_id AS id FROM views WHERE user_id = @me GROUP BY video_id
      ORDER BY MAX(started_at) DESC, MAX(id) DESC`,
    'most-viewed': `SELECT v.id FROM videos v JOIN views w ON w.video_id = v.id
      WHERE v.tenant_id = @tenant GROUP BY v.id ORDER BY COUNT(*) DESC, v.published_at DESC, v.id`,
    'others-watching': `SELECT DISTINCT v.id, v.published_at FROM watch_later l
      JOIN users u ON u.id = l.user_id JOIN videos v ON v.id = l.video_id
      WHERE u.tenant_id = @tenant AND u.id <> @me AND v.tenant_id = @tenant ${byPublished}`,
    'mentioned-me': `SELECT DISTINCT v.id, v.published_at FROM comment_mentions m
      JOIN comments c ON c.id = m.comment_id JOIN videos v ON v.id = c.video_id
      WHERE m.user_id = @me AND v.tenant_id = @tenant ${byPublished}`,
    'shared-with-me': `SELECT v.id FROM shares s JOIN videos v ON v.id = s.video_id
      WHERE s.to_user_id = @me AND v.tenant_id = @tenant ORDER BY s.created_at DESC, s.id DESC`,
    comments: `SELECT id FROM comments WHERE video_id = @thread ORDER BY created_at, seq`,
  };
  // All three values are passed every time, though no single query uses them all.
  return (db.prepare(sql[list]).all({ me, tenant, thread: THREAD }) as { id: string }[]).map(
    (r) => r.id,
  );
}

/**
 * A directory list may carry more of the query string in its name: "directory&search=x" at limit 3
 * and offset 0 becomes "/users/directory?limit=3&offset=0&search=x".
 */
const address = (list: string, limit: number, offset: number) =>
  list === 'comments'
    ? `/videos/${THREAD}/comments?limit=${limit}&offset=${offset}`
    : list.startsWith('directory')
      ? `/users/directory?limit=${limit}&offset=${offset}${list.slice('directory'.length)}`
      : `/videos${list ? `/${list}` : ''}?limit=${limit}&offset=${offset}`;

type Answer = { data: { id: string }[]; meta: { total: number; hasNext: boolean } };

async function readPage(list: string, limit: number, offset: number) {
  const answer = await ana.call(address(list, limit, offset));
  expect(answer.status).toBe(200);
  return answer.body as Answer;
}

describe('list pages over rows that tie', () => {
  it.each([
    ['all videos', ''],
    ['bookmarks', 'bookmarks'],
    ['watch-later', 'watch-later'],
    ['watching', 'watching'],
    ['most-viewed', 'most-viewed'],
    ['others-watching', 'others-watching'],
    ['mentioned-me', 'mentioned-me'],
    ['shared-with-me', 'shared-with-me'],
    ['a thread', 'comments'],
    ['the directory', 'directory'],
  ])('%s: pages of 7 from first to last make up the one order', async (_name, list) => {
    const want = list === 'directory' ? expectedDirectory('') : expected(list);
    // Guards against an empty or tiny list, with which the paging below would pass without proving
    // much.
    expect(want.length).toBeGreaterThan(30);
    const got: string[] = [];
    // The bound includes the length itself, so a list of 49 rows is also asked for offset 49,
    // where the page must be empty and hasNext false.
    for (let offset = 0; offset <= want.length; offset += 7) {
      const page = await readPage(list, 7, offset);
      expect(page.meta.total).toBe(want.length);
      expect(page.meta.hasNext).toBe(offset + 7 < want.length);
      got.push(...page.data.map((v) => v.id));
    }
    // One comparison of the joined pages catches rows lost, repeated or swapped at a page border.
    expect(got).toEqual(want);
  });

  it.each([
    ['all videos', ''],
    ['most-viewed', 'most-viewed'],
    ['others-watching', 'others-watching'],
    ['shared-with-me', 'shared-with-me'],
    ['a thread', 'comments'],
  ])('%s: a page at any late offset is that slice of the order', async (_name, list) => {
    const want = expected(list);
    const n = want.length;
    // The offsets cover the last row alone, pages that end with the list, the middle, and two
    // starts past the end that must give no rows. The middle is where pageWindow changes sides:
    // with n = 100, a page of 7 at offset 47 leaves 46 rows after it, one fewer than before it,
    // and so is read from the end.
    for (const [offset, limit] of [
      [n - 1, 50],
      [n - 3, 5],
      [Math.max(0, n - 50), 50],
      [Math.floor(n / 2), 50],
      [Math.floor(n / 2) - 3, 7],
      [n, 50],
      [n + 10, 50],
    ]) {
      const page = await readPage(list, limit, offset);
      // The offset is part of the compared object so that a failure shows which page was wrong.
      expect({ offset, ids: page.data.map((v) => v.id) }).toEqual({
        offset,
        ids: want.slice(offset, offset + limit),
      });
    }
  });

  it.each([
    ['an accented letter in either case', 'åsa'],
    ['upper case', 'ÉMILE'],
    ['a part of an e-mail address', 'son1'],
    ['a whole name', 'zoë adams'],
  ])('the directory searched for %s, paged', async (_name, search) => {
    // The expected list is searched in lower case, but the request below sends the text as
    // written, so the server has to fold the case itself, accented letters included.
    const want = expectedDirectory(search.toLowerCase());
    expect(want.length).toBeGreaterThan(1);
    const got: string[] = [];
    // "son1" matches person1 and person10 to person19, at least 11 people, so pages of 3 need four
    // or more requests.
    for (let offset = 0; offset <= want.length; offset += 3) {
      const page = await readPage(`directory&search=${encodeURIComponent(search)}`, 3, offset);
      expect(page.meta.total).toBe(want.length);
      got.push(...page.data.map((v) => v.id));
    }
    expect(got).toEqual(want);
  });
});
