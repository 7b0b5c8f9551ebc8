import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { statement } from './db';
import type { Member } from './members';
import { inListOrder, pageWindow, reversed } from './paging';

export const MAX_LIMIT = 50;

export type VideoRow = {
  id: string;
  tenant_id: string;
  title: string;
  description: string | null;
  width: number | null;
  height: number | null;
  duration_seconds: number | null;
  content_type: string;
  size_bytes: number | null;
  file_name: string | null;
  view_url: string | null;
  thumbnail_file: string | null;
  published_at: string;
  comment_count: number;
  view_count: number;
  is_bookmarked: number;
  is_in_watch_later: number;
};

/** A video row `v` with the member's own flags on it. */
const RECORD = `v.*,
    EXISTS (SELECT 1 FROM bookmarks b WHERE b.video_id = v.id AND b.user_id = @me) AS is_bookmarked,
    EXISTS (SELECT 1 FROM watch_later l WHERE l.video_id = v.id AND l.user_id = @me) AS is_in_watch_later`;

/**
 * The records of a page, in the order of the ids given (a JSON list, which may
 * name a video twice): each is looked up by its id, and only a video of the
 * member's organisation is given.
 */
const RECORDS_BY_ID = `SELECT ${RECORD} FROM json_each(@ids) j CROSS JOIN videos v ON v.id = j.value
  WHERE v.tenant_id = @tenant ORDER BY j.key`;

export function videoJson(ctx: Context, row: VideoRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    ...(row.thumbnail_file
      ? { thumbnailUrl: `${ctx.publicBase}/thumbnails/${row.thumbnail_file}` }
      : {}),
    viewUrl: row.view_url ?? `${ctx.publicBase}/media/${row.file_name}`,
    contentType: row.content_type,
    sizeBytes: row.size_bytes,
    publishedAt: row.published_at,
    durationSeconds: row.duration_seconds,
    width: row.width,
    height: row.height,
    viewCount: row.view_count,
    commentCount: row.comment_count,
    isBookmarked: Boolean(row.is_bookmarked),
    isInWatchLater: Boolean(row.is_in_watch_later),
  };
}

/** One video of the member's organisation, or undefined. */
function findVideo(ctx: Context, member: Member, id: string): VideoRow | undefined {
  return statement(
    ctx.db,
    `SELECT ${RECORD} FROM videos v WHERE v.id = @id AND v.tenant_id = @tenant`,
  ).get({
    id,
    me: member.id,
    tenant: member.tenant_id,
  }) as VideoRow | undefined;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The video named by the route's `:id`, once `videoFound` has found it. */
    video: VideoRow;
  }
}

/** Makes room on every request for the video `videoFound` finds. */
export function decorateVideo(app: FastifyInstance): void {
  app.decorateRequest('video', null as unknown as VideoRow);
}

/**
 * The pre-handler of every route under "/videos/:id": a video the member's
 * organisation does not have is answered with 404 "Video not found" before
 * the handler runs (after the body was checked, as handlers did it before);
 * otherwise its row is left on the request.
 */
export function videoFound(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const { id } = request.params as { id: string };
    const row = findVideo(ctx, request.member, id);
    if (!row) return reply.code(404).send({ message: 'Video not found' });
    request.video = row;
  };
}

/**
 * A paging key (`fallback` when absent): decimal digits only, then a whole
 * number from `minimum` that a double holds exactly. Larger ones, or 1e19 and
 * 1e309 written as exponents, would reach SQLite as values it cannot take for
 * LIMIT or OFFSET, so they are refused here with a 400 and a message.
 */
const wholeNumber = (minimum: number, fallback: number) =>
  ({
    default: fallback,
    allOf: [
      // Checked on the text as it came, before it is read as a number.
      { type: 'string', pattern: '^[0-9]{1,16}$' },
      { type: 'integer', minimum, maximum: Number.MAX_SAFE_INTEGER },
    ],
  }) as const;

export const pageQuery = {
  type: 'object',
  properties: { limit: wholeNumber(1, 20), offset: wholeNumber(0, 0) },
} as const;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

export type Page = { limit: number; offset: number };

/**
 * A list of the member's organisation, paged in SQL: `from` names the rows
 * (ending in `videos v`), `where` filters them beside the tenant, `order` sorts
 * them. Each list starts from its smallest table (the member's own rows, or
 * the views) and joins the videos by id (`CROSS JOIN` keeps SQLite to that
 * order), so a page costs what that table holds, not what the organisation
 * has. The counts of each record are computed only for the page that is sent.
 * Every `order` ends in a unique key, so that no two rows tie and a late page
 * can be read from the end of the list (see `pageWindow`).
 * A list whose rows hold only videos of the member's organisation (the
 * member's own rows, or a summary kept by organisation) names its video
 * column in `id` and needs no join at all. Where a summary keeps a list's
 * length, `length` reads it instead of counting the rows.
 */
type ListSql = { from: string; where?: string; order: string; id?: string; length?: string };

/** The length of an organisation's list, where its counts keep it (else it is counted). */
const tenantCount = (column: 'videos' | 'viewed') =>
  `SELECT coalesce((SELECT ${column} FROM tenant_counts WHERE tenant_id = @tenant), 0) AS total`;

const BY_PUBLISHED = 'v.published_at DESC, v.id';

/** Whether the member has queued the video of the queue row `q` (1 or 0). */
const QUEUED_BY_ME =
  'EXISTS (SELECT 1 FROM watch_later m WHERE m.user_id = @me AND m.video_id = q.video_id)';

const LISTS: Record<string, ListSql> = {
  bookmarks: {
    from: 'bookmarks b CROSS JOIN videos v ON v.id = b.video_id',
    where: 'b.user_id = @me',
    order: BY_PUBLISHED,
  },
  'watch-later': {
    from: 'watch_later l CROSS JOIN videos v ON v.id = l.video_id',
    where: 'l.user_id = @me',
    order: BY_PUBLISHED,
  },
  // The member's own history: each video once, the latest view first.
  // Views are recorded only for videos of the member's organisation.
  watching: {
    from: 'watch_history h',
    where: 'h.user_id = @me',
    order: 'h.last_seen DESC, h.last_id DESC',
    id: 'h.video_id',
    length: 'SELECT coalesce((SELECT watched FROM member_counts WHERE user_id = @me), 0) AS total',
  },
  // Only videos seen at least once, the most seen first.
  'most-viewed': {
    from: 'videos v',
    where: 'v.view_count > 0',
    order: `v.view_count DESC, ${BY_PUBLISHED}`,
    length: tenantCount('viewed'),
  },
  // On the watch-later list of another member of the organisation: queued by
  // more members than the member themself.
  'others-watching': {
    from: 'queued_videos q',
    where: `q.tenant_id = @tenant AND q.members > ${QUEUED_BY_ME}`,
    order: 'q.published_at DESC, q.video_id',
    id: 'q.video_id',
    length: `SELECT (SELECT COUNT(*) FROM queued_videos WHERE tenant_id = @tenant)
      - (SELECT COUNT(*) FROM watch_later m CROSS JOIN queued_videos q ON q.video_id = m.video_id
         WHERE m.user_id = @me AND q.tenant_id = @tenant AND q.members = 1) AS total`,
  },
  'mentioned-me': {
    from: `(SELECT DISTINCT c.video_id FROM comment_mentions m
      CROSS JOIN comments c ON c.id = m.comment_id WHERE m.user_id = @me) t
      CROSS JOIN videos v ON v.id = t.video_id`,
    order: BY_PUBLISHED,
  },
  // One row per share, the latest first: a video shared twice appears twice.
  'shared-with-me': {
    from: 'shares s CROSS JOIN videos v ON v.id = s.video_id',
    where: 's.to_user_id = @me',
    order: 's.created_at DESC, s.id DESC',
  },
};

type ListParams = Record<string, string | number | null>;

/**
 * One page of a list, paged in SQL: the list's length, then the page's ids in
 * list order (a list may name one video twice), read from the nearer end of
 * the list's order, then the full records of just those ids. All three read
 * one snapshot of the database, so the length and the page agree.
 */
function listPage(ctx: Context, list: ListSql, params: ListParams, q: Page) {
  const limit = Math.min(q.limit, MAX_LIMIT);
  const scope = list.id ? '' : 'v.tenant_id = @tenant AND ';
  const from = `FROM ${list.from} WHERE ${scope}${list.where ?? '1'}`;
  const idsIn = (order: string) =>
    statement(
      ctx.db,
      `SELECT ${list.id ?? 'v.id'} AS id ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    );
  return ctx.db.transaction(() => {
    const length = list.length ?? `SELECT COUNT(*) AS total ${from}`;
    const { total } = statement(ctx.db, length).get(params) as {
      total: number;
    };
    const window = pageWindow(total, q.offset, limit);
    const ids = window
      ? inListOrder(
          window,
          idsIn(window.fromEnd ? reversed(list.order) : list.order).all({
            ...params,
            limit: window.limit,
            offset: window.offset,
          }) as { id: string }[],
        ).map((r) => r.id)
      : [];
    const rows = ids.length
      ? (statement(ctx.db, RECORDS_BY_ID).all({
          me: params.me,
          tenant: params.tenant,
          ids: JSON.stringify(ids),
        }) as VideoRow[])
      : [];
    return {
      data: rows.map((row) => videoJson(ctx, row)),
      meta: { limit, offset: q.offset, total, hasNext: q.offset + ids.length < total },
    };
  })();
}

function toIso(value: string | undefined): string | null {
  if (value === undefined) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? 'invalid' : new Date(t).toISOString();
}

/** All videos, or those published within the bounds given (each inclusive). */
function allVideos(from: string | null, to: string | null): ListSql {
  const bounds = [
    ...(from === null ? [] : ['v.published_at >= @from']),
    ...(to === null ? [] : ['v.published_at <= @to']),
  ];
  return {
    from: 'videos v',
    where: bounds.length ? bounds.join(' AND ') : undefined,
    order: BY_PUBLISHED,
    length: bounds.length ? undefined : tenantCount('videos'),
  };
}

export function registerVideos(app: FastifyInstance, ctx: Context): void {
  decorateVideo(app);
  app.get<{ Querystring: Page & { publishedFrom?: string; publishedTo?: string } }>(
    '/videos',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageQuery.properties,
            publishedFrom: { type: 'string', minLength: 1 },
            publishedTo: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const from = toIso(request.query.publishedFrom);
      const to = toIso(request.query.publishedTo);
      if (from === 'invalid' || to === 'invalid') {
        return reply
          .code(400)
          .send({ message: 'publishedFrom and publishedTo must be ISO 8601 date-times.' });
      }
      const { member } = request;
      return listPage(
        ctx,
        allVideos(from, to),
        { me: member.id, tenant: member.tenant_id, from, to },
        request.query,
      );
    },
  );

  for (const [name, list] of Object.entries(LISTS)) {
    app.get<{ Querystring: Page }>(
      `/videos/${name}`,
      { schema: { querystring: pageQuery } },
      async (request) =>
        listPage(
          ctx,
          list,
          { me: request.member.id, tenant: request.member.tenant_id },
          request.query,
        ),
    );
  }

  app.get<{ Params: { id: string } }>(
    '/videos/:id',
    { preHandler: videoFound(ctx), schema: { params: idParams } },
    async (request) => videoJson(ctx, request.video),
  );
}
