/*
 * Fills the database with a fixed demo world: organisations, accounts, videos, and the lists,
 * views, comments and shares around them. Ids are derived from stable keys such as an email or an
 * index, while dates are computed from the clock passed in, so a reseed gives the same rows with
 * new dates. The seed function clears the old data and writes the new in one transaction. Videos
 * come before member activity, because the publish times collected for Northwind are the base for
 * the dates of that activity. The last step records the seed version, times and video count in
 * meta.
 */
import type { Db } from './db';
import { clearAll, SEED_VERSION } from './db';
import { CLIPS, mediaFileSize } from './clips';
import { REFUSED } from './fixtures';
import { stableUuid } from './ids';
import { hashPassword } from './passwords';

const DAY = 86_400_000;
const MIB = 1024 * 1024;

/**
 * The parent is a slug, not an id, and null marks a top-level organisation, which is its own
 * tenant.
 */
type OrgSeed = { slug: string; name: string; parent: string | null };
/**
 * The optional fields have defaults: without a status or confirmed set to false, an account is
 * active and confirmed.
 */
type UserSeed = {
  email: string;
  first: string | null;
  last: string | null;
  role: 'tenant_admin' | 'tenant_user';
  org: string;
  status?: string;
  mustChangePassword?: boolean;
  confirmed?: boolean;
};

/**
 * Parents stand before their children, so rows are inserted in that order too.
 */
const ORGS: OrgSeed[] = [
  { slug: 'northwind', name: 'Northwind Group', parent: null },
  { slug: 'northwind-studio', name: 'Northwind Studio', parent: 'northwind' },
  { slug: 'northwind-motion', name: 'Motion Lab', parent: 'northwind-studio' },
  { slug: 'sable', name: 'Sable Holdings', parent: null },
  { slug: 'sable-studio', name: 'Sable Studio', parent: 'sable' },
  { slug: 'otterbay', name: 'Otterbay Media', parent: null },
];

/** Tenants (top-level organisations) that start suspended. */
const SUSPENDED = ['sable'];

/**
 * The position in this list sets the creation date, 23 days later per entry. The index 0 account
 * is 400 days old and the one at index 10 is 170; an entry at index 18 would land in the future.
 * Ids depend on the email, so reordering keeps them but editing an address changes them.
 */
export const USERS: UserSeed[] = [
  {
    email: 'ana@northwind.test',
    first: 'Ana',
    last: 'Ribeiro',
    role: 'tenant_admin',
    org: 'northwind-studio',
  },
  {
    email: 'ben@northwind.test',
    first: 'Ben',
    last: 'Okafor',
    role: 'tenant_user',
    org: 'northwind-studio',
  },
  {
    email: 'nameless@northwind.test',
    first: null,
    last: null,
    role: 'tenant_user',
    org: 'northwind',
  },
  {
    email: 'newbie@northwind.test',
    first: 'Nia',
    last: 'Newman',
    role: 'tenant_user',
    org: 'northwind-studio',
    mustChangePassword: true,
  },
  {
    email: 'cara@northwind.test',
    first: 'Cara',
    last: 'Lindqvist',
    role: 'tenant_user',
    org: 'northwind-motion',
  },
  {
    email: 'dev@northwind.test',
    first: 'Dev',
    last: 'Patel',
    role: 'tenant_admin',
    org: 'northwind-motion',
  },
  {
    email: 'pending@northwind.test',
    first: 'Paul',
    last: 'Pending',
    role: 'tenant_user',
    org: 'northwind-studio',
    confirmed: false,
  },
  {
    email: 'former@northwind.test',
    first: 'Finn',
    last: 'Ward',
    role: 'tenant_user',
    org: 'northwind-studio',
    status: 'deactivated',
  },
  {
    email: 'sam@suspended.test',
    first: 'Sam',
    last: 'Sterling',
    role: 'tenant_admin',
    org: 'sable-studio',
  },
  {
    email: 'tess@suspended.test',
    first: 'Tess',
    last: 'Moreau',
    role: 'tenant_user',
    org: 'sable-studio',
  },
  {
    email: 'olive@otterbay.test',
    first: 'Olive',
    last: 'Hart',
    role: 'tenant_admin',
    org: 'otterbay',
  },
];

const TOPICS = [
  'Town hall',
  'Studio tour',
  'Product walkthrough',
  'Customer story',
  'Design review',
  'Safety briefing',
  'Team update',
  'Launch recap',
  'Behind the scenes',
  'Quarterly numbers',
  'Onboarding basics',
  'Field report',
  'Workshop highlights',
  'Leadership Q&A',
  'Brand refresh',
  'Office move',
];
const SUFFIXES = ['North', 'Harbour', 'Spring', 'Summit'];

/**
 * Null, empty, padded and two-line texts are included as edge cases for whatever displays them.
 * The list has six entries, the same cycle as the webm choice below, so each regular webm video
 * gets the two-line text.
 */
const DESCRIPTIONS = [
  'A short look at what the team shipped and what comes next.',
  null,
  '  Recorded live in the studio. Questions welcome in the comments.  ',
  'Everything you need to know before the next release, in a few minutes.',
  '',
  'Shot on location with the motion team.\nSecond line of notes for the curious.',
];

const COMMENT_LINES = [
  'Great cut, thanks for sharing!',
  'The second half is my favourite part.',
  'Could we get the slides as well?',
  'Loved the colours in this one.',
  'Watching this again before Friday.',
  'Nice pacing, very clear.',
  'Who did the sound? It is spot on.',
  'This answers my question from last week.',
];

/** Monday 00:00 local time of the week that holds `now`. */
export function localWeekStart(now: number): number {
  // Works on local calendar fields instead of subtracting milliseconds, so the result is still
  // midnight when the clocks change during the week.
  const d = new Date(now);
  d.setHours(0, 0, 0, 0);
  // getDay counts from Sunday as 0. Adding 6 modulo 7 turns that into days since Monday: Monday 1
  // gives 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  const back = (d.getDay() + 6) % 7;
  // setDate accepts zero or negative days and rolls back into the previous month.
  d.setDate(d.getDate() - back);
  return d.getTime();
}

/**
 * A missing first or last name is dropped without leaving a stray space, and with neither the
 * fallback text is used.
 */
function displayName(u: UserSeed): string {
  return [u.first, u.last].filter(Boolean).join(' ') || 'Unnamed user';
}

export function userId(email: string): string {
  return stableUuid(`user:${email}`);
}

export function orgId(slug: string): string {
  return stableUuid(`org:${slug}`);
}

/**
 * Climbs the parent links to the top: northwind-motion leads to northwind-studio, then to
 * northwind. The slug must be in ORGS, since an unknown one throws, and the links must not form a
 * loop, or this would not end.
 */
export function tenantOf(slug: string): string {
  let org = ORGS.find((o) => o.slug === slug)!;
  while (org.parent) org = ORGS.find((o) => o.slug === org.parent)!;
  return org.slug;
}

/**
 * Also the minimum that seed accepts, because the lists further down refer to fixed video indexes
 * as high as 47.
 */
export const NORTHWIND_VIDEO_COUNT = 64;
export const THIS_WEEK_COUNT = 5;

export { REFUSED } from './fixtures';

/**
 * Depends on the index alone, so tests and other seed rows can address a video without a lookup.
 */
export function northwindVideoId(index: number): string {
  return stableUuid(`video:northwind:${index}`);
}

/**
 * Publish times are often fractional after the divisions below; Date drops the fraction of a
 * millisecond.
 */
const iso = (t: number) => new Date(t).toISOString();

/** The last of the seeded videos lie this far apart, before the ones of the five weeks. */
const EXTRA_VIDEO_SPACING = 3_600_000;

export function seed(db: Db, options: { password: string; now: number; videos?: number }): void {
  const { now } = options;
  // A smaller request is raised to the usual count: asking for 10 still gives 64, asking for 100
  // gives 100.
  const videoCount = Math.max(options.videos ?? NORTHWIND_VIDEO_COUNT, NORTHWIND_VIDEO_COUNT);
  const weekStart = localWeekStart(now);
  // One hash for every demo account: scrypt is slow by design.
  const passwordHash = hashPassword(options.password);

  // This only builds the function; nothing is written until run is called at the end. With the
  // clearing inside the same transaction, a failure part way does not leave a half-filled
  // database.
  const run = db.transaction(() => {
    clearAll(db);
    const insOrg = db.prepare(
      'INSERT INTO orgs (id, slug, name, parent_id, tenant_id, suspended) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The suspended flag goes on the top-level row alone: sable gets 1, while sable-studio gets 0
    // and is tied to it through tenant_id.
    for (const o of ORGS) {
      const tenant = tenantOf(o.slug);
      insOrg.run(
        orgId(o.slug),
        o.slug,
        o.name,
        o.parent ? orgId(o.parent) : null,
        orgId(tenant),
        SUSPENDED.includes(o.slug) ? 1 : 0,
      );
    }

    const insUser = db.prepare(
      `INSERT INTO users (id, email, first_name, last_name, role, status, org_id, tenant_id, password_hash,
        must_change_password, confirmed, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // An explicit status wins over the one derived from confirmed, so the deactivated account
    // still counts as confirmed.
    USERS.forEach((u, i) => {
      insUser.run(
        userId(u.email),
        u.email,
        u.first,
        u.last,
        u.role,
        u.status ?? (u.confirmed === false ? 'unconfirmed' : 'active'),
        orgId(u.org),
        orgId(tenantOf(u.org)),
        passwordHash,
        u.mustChangePassword ? 1 : 0,
        u.confirmed === false ? 0 : 1,
        iso(now - (400 - i * 23) * DAY),
      );
    });

    const insVideo = db.prepare(
      `INSERT INTO videos (id, tenant_id, title, description, clip, width, height, duration_seconds,
        content_type, size_bytes, file_name, view_url, thumbnail_file, published_at)
        VALUES (@id, @tenant, @title, @description, @clip, @width, @height, @seconds, @contentType,
        @sizeBytes, @fileName, @viewUrl, @thumbnail, @publishedAt)`,
    );
    // Shared by all tenants. The clip index wraps around, so callers may pass one past the end of
    // CLIPS. The optional fields exist to make a record deviate from its media file: a different
    // contentType, for example, leaves the file name ending in the given format.
    const addVideo = (v: {
      id: string;
      tenant: string;
      title: string;
      description: string | null;
      clipIndex: number;
      format: 'mp4' | 'webm';
      publishedAt: number;
      thumbnail?: boolean;
      contentType?: string;
      sizeBytes?: number | null;
      viewUrl?: string | null;
    }) => {
      const clip = CLIPS[v.clipIndex % CLIPS.length];
      const fileName = `${clip.name}.${v.format}`;
      // For sizeBytes, null and undefined differ: null is stored as an unknown size, undefined
      // means the size is taken from the media file. Using ?? here would lose the null.
      insVideo.run({
        id: v.id,
        tenant: orgId(v.tenant),
        title: v.title,
        description: v.description,
        clip: clip.name,
        width: clip.width,
        height: clip.height,
        seconds: clip.seconds,
        contentType: v.contentType ?? (v.format === 'mp4' ? 'video/mp4' : 'video/webm'),
        sizeBytes: v.sizeBytes === undefined ? mediaFileSize(fileName) : v.sizeBytes,
        fileName,
        viewUrl: v.viewUrl ?? null,
        thumbnail: v.thumbnail === false ? null : `${clip.name}.jpg`,
        publishedAt: iso(v.publishedAt),
      });
    };

    // Northwind: the first five this week (newest first), the next over the five weeks
    // before, and any beyond the usual count (a larger organisation) an hour apart before those.
    const nwPublished: number[] = [];
    // 35 fixed days of 24 hours, so this can be an hour off local midnight when the clocks changed
    // in between.
    const fiveWeeksBack = weekStart - 35 * DAY;
    // Index 0 is the newest and times fall as i grows. The first five sit at 5/6 down to 1/6 of
    // the time elapsed this week. The next 59 share 35 days, about 14.2 hours apart, from 7 hours
    // before the week starts (i = 5) to 34.7 days before (i = 63). Index 64 is one hour before the
    // 35-day mark, 65 two hours.
    for (let i = 0; i < videoCount; i += 1) {
      // This week's videos lie strictly between the start of the local week and now.
      const t =
        i < THIS_WEEK_COUNT
          ? weekStart + ((now - weekStart) * (THIS_WEEK_COUNT - i)) / (THIS_WEEK_COUNT + 1)
          : i < NORTHWIND_VIDEO_COUNT
            ? weekStart -
              (i - THIS_WEEK_COUNT + 0.5) * ((35 * DAY) / (NORTHWIND_VIDEO_COUNT - THIS_WEEK_COUNT))
            : fiveWeeksBack - (i - NORTHWIND_VIDEO_COUNT + 1) * EXTRA_VIDEO_SPACING;
      // Kept by index, for dating comments, views and list entries relative to their video.
      nwPublished.push(t);
      const clip = CLIPS[i % CLIPS.length];
      // The topic changes with each video and the suffix every 16, so i = 17 gives "Studio tour"
      // with "Harbour". 16 topics times 4 suffixes cover the 64 regular videos without repeating a
      // pair. Video 40 has no thumbnail, to exercise that case.
      addVideo({
        id: northwindVideoId(i),
        tenant: 'northwind',
        title: `${TOPICS[i % TOPICS.length]}: ${clip.label} ${SUFFIXES[Math.floor(i / TOPICS.length) % SUFFIXES.length]}`,
        description: DESCRIPTIONS[i % DESCRIPTIONS.length],
        clipIndex: i,
        format: i % 6 === 5 ? 'webm' : 'mp4',
        publishedAt: t,
        thumbnail: i !== 40,
      });
    }

    // From 20 days ago for k = 0 to 30 days ago for k = 5. Being more than a week back, these
    // never add to the videos of the current week.
    const refusedAt = (k: number) => now - (20 + k * 2) * DAY;
    addVideo({
      id: REFUSED.noSize,
      tenant: 'northwind',
      title: 'Live replay: size unknown',
      description: 'Archive of a live stream.',
      clipIndex: 0,
      format: 'mp4',
      publishedAt: refusedAt(0),
      sizeBytes: null,
    });
    // The size is only claimed, 60 MiB in the row; the file behind it is an ordinary clip.
    addVideo({
      id: REFUSED.tooLarge,
      tenant: 'northwind',
      title: 'Full conference keynote',
      description: 'The whole keynote, uncut.',
      clipIndex: 6,
      format: 'mp4',
      publishedAt: refusedAt(1),
      sizeBytes: 60 * MIB,
    });
    addVideo({
      id: REFUSED.wrongType,
      tenant: 'northwind',
      title: 'Raw camera export',
      description: 'Straight from the camera card.',
      clipIndex: 3,
      format: 'mp4',
      publishedAt: refusedAt(2),
      contentType: 'video/x-matroska',
    });
    addVideo({
      id: REFUSED.notUuid,
      tenant: 'northwind',
      title: 'Launch teaser',
      description: 'Fifteen seconds of what is coming.',
      clipIndex: 4,
      format: 'mp4',
      publishedAt: refusedAt(3),
    });
    addVideo({
      id: REFUSED.notHttp,
      tenant: 'northwind',
      title: 'Legacy archive reel',
      description: 'Kept on the old file server.',
      clipIndex: 9,
      format: 'mp4',
      publishedAt: refusedAt(4),
      viewUrl: 'ftp://media.northwind.test/archive/reel.mp4',
    });
    // The name clip11.mp4 has to be the file that clipIndex 10 selects for the listed size to be
    // exactly 1000 bytes too large, so change the two together.
    addVideo({
      id: REFUSED.sizeMismatch,
      tenant: 'northwind',
      title: 'Re-encoded interview',
      description: 'Its listed size is out of date.',
      clipIndex: 10,
      format: 'mp4',
      publishedAt: refusedAt(5),
      sizeBytes: mediaFileSize('clip11.mp4') + 1000,
    });

    // Runs from 1 day ago ("Sable weekly 8") to 29 days ago ("Sable weekly 1"), so a higher number
    // means a newer video.
    for (let i = 0; i < 8; i += 1) {
      addVideo({
        id: stableUuid(`video:sable:${i}`),
        tenant: 'sable',
        title: `Sable weekly ${8 - i}`,
        description: 'Weekly round-up.',
        clipIndex: i + 3,
        format: 'mp4',
        publishedAt: now - (i * 4 + 1) * DAY,
      });
    }
    for (let i = 0; i < 6; i += 1) {
      addVideo({
        id: stableUuid(`video:otterbay:${i}`),
        tenant: 'otterbay',
        title: `Otterbay dispatch ${6 - i}`,
        description: null,
        clipIndex: i + 7,
        format: i % 2 ? 'webm' : 'mp4',
        publishedAt: now - (i * 5 + 2) * DAY,
      });
    }

    // Per-member lists, views, comments and shares (Northwind).
    const nw = (i: number) => northwindVideoId(i);
    const u = (name: string) => userId(`${name}@northwind.test`);
    // Adds hours to the publish time of the video but stops a minute before now, so a fresh video
    // gets no activity in the future. Rows that hit this limit share one timestamp, and time alone
    // then does not order them.
    const after = (i: number, hours: number) =>
      iso(Math.min(now - 60_000, nwPublished[i] + hours * 3_600_000));

    const insBookmark = db.prepare(
      'INSERT INTO bookmarks (user_id, video_id, created_at) VALUES (?, ?, ?)',
    );
    const insLater = db.prepare(
      'INSERT INTO watch_later (user_id, video_id, created_at) VALUES (?, ?, ?)',
    );
    // Each entry holds a name, the bookmarked video indexes and the watch-later indexes. The hours
    // count from each video's own publish time, so the array order is not the order of the dates.
    const lists: [string, number[], number[]][] = [
      ['ana', [1, 3, 8, 15, 22], [2, 5, 11]],
      ['ben', [0, 2, 9], [1, 4, 7, 30]],
      ['cara', [4], [6, 12, 2]],
      ['dev', [], [13, 12]],
    ];
    for (const [name, bookmarks, later] of lists) {
      bookmarks.forEach((i, k) => insBookmark.run(u(name), nw(i), after(i, 2 + k)));
      later.forEach((i, k) => insLater.run(u(name), nw(i), after(i, 1 + k)));
    }

    const insView = db.prepare(
      'INSERT INTO views (user_id, video_id, started_at, ended_at, position_seconds) VALUES (?, ?, ?, ?, ?)',
    );
    const viewers = ['ana', 'ben', 'cara', 'dev', 'nameless'];
    // Video 6 is the most viewed, then 2, then 9; the rest have fewer views.
    const viewCounts: Record<number, number> = {
      6: 12,
      2: 9,
      9: 7,
      0: 5,
      1: 4,
      3: 3,
      14: 3,
      20: 2,
      33: 2,
      47: 1,
    };
    // Object.entries gives the keys as strings, hence the conversion back to a number.
    for (const [index, count] of Object.entries(viewCounts)) {
      const i = Number(index);
      for (let k = 0; k < count; k += 1) {
        // Viewers take turns: the 12 views of video 6 give ana and ben three each and the others
        // two. Start and end are equal, which leaves no view open after seeding, and the position
        // stays between 0 and 9 seconds.
        const who = viewers[k % viewers.length];
        const start = after(i, 3 + k);
        insView.run(u(who), nw(i), start, start, (k * 3) % 10);
      }
    }

    const insComment = db.prepare(
      'INSERT INTO comments (id, video_id, user_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insMention = db.prepare(
      'INSERT INTO comment_mentions (comment_id, user_id, position) VALUES (?, ?, ?)',
    );
    const byEmail = (name: string) => USERS.find((x) => x.email === `${name}@northwind.test`)!;
    let commentSeq = 0;
    // The id comes from a running number, so inserting a call before others shifts the ids of the
    // later comments. Mentions are stored twice in the same order, as names at the front of the
    // text and as rows with a position from 0. Mentioned names must belong to northwind.test
    // accounts in USERS, or the lookup of the display name throws.
    const addComment = (
      i: number,
      author: string,
      text: string,
      minutes: number,
      mentions: string[] = [],
    ) => {
      const id = stableUuid(`comment:${commentSeq++}`);
      const at = iso(Math.min(now - 1000, nwPublished[i] + minutes * 60_000));
      const body = mentions.length
        ? `${mentions.map((m) => `@${displayName(byEmail(m))}`).join(' ')} ${text}`
        : text;
      insComment.run(id, nw(i), u(author), body, at, at);
      mentions.forEach((m, position) => insMention.run(id, u(m), position));
    };
    const authors = ['ana', 'ben', 'cara', 'dev', 'nameless'];
    // The newest video has a long thread (57 comments), to page through.
    for (let k = 0; k < 57; k += 1) {
      const mentions = k === 10 ? ['ben'] : k === 30 ? ['ana', 'cara'] : [];
      addComment(
        0,
        authors[k % authors.length],
        `${COMMENT_LINES[k % COMMENT_LINES.length]} (#${k + 1})`,
        1 + k,
        mentions,
      );
    }
    // Gives videos 1, 2 and 3 one, two and three comments and video 4 none, then repeats, which
    // leaves some videos without any.
    for (let i = 1; i <= 12; i += 1) {
      for (let k = 0; k < i % 4; k += 1)
        addComment(
          i,
          authors[(i + k) % authors.length],
          COMMENT_LINES[(i + k) % COMMENT_LINES.length],
          30 + k * 7,
        );
    }
    addComment(3, 'ana', 'have a look at the ending.', 200, ['ben']);
    addComment(7, 'cara', 'this is the one we talked about.', 200, ['ben', 'ana']);
    addComment(12, 'dev', 'your shot made it in!', 200, ['nameless']);

    const insShare = db.prepare(
      'INSERT INTO shares (video_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // Video index, sender, receiver and hours after publishing. Video 5 reaches ben from two
    // different people.
    const shares: [number, string, string, number][] = [
      [5, 'ana', 'ben', 4],
      [14, 'dev', 'ben', 5],
      [5, 'cara', 'ben', 6],
      [8, 'ben', 'ana', 4],
      [20, 'cara', 'ana', 5],
    ];
    for (const [i, from, to, h] of shares) insShare.run(nw(i), u(from), u(to), after(i, h));

    const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    // These keys are written again on each seed, after clearAll at the top. The two dates start
    // out equal, and seed_videos stores the count actually used, not the one requested.
    meta.run('seed_version', SEED_VERSION);
    meta.run('seeded_at', iso(now));
    meta.run('dated_at', iso(now));
    meta.run('seed_videos', String(videoCount));
  });
  run();
}
