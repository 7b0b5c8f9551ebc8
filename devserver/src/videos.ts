import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import type { Member } from './members';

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

const SELECT = `
  SELECT v.*,
    (SELECT COUNT(*) FROM comments c WHERE c.video_id = v.id) AS comment_count,
    (SELECT COUNT(*) FROM views w WHERE w.video_id = v.id) AS view_count,
    EXISTS (SELECT 1 FROM bookmarks b WHERE b.video_id = v.id AND b.user_id = @me) AS is_bookmarked,
    EXISTS (SELECT 1 FROM watch_later l WHERE l.video_id = v.id AND l.user_id = @me) AS is_in_watch_later
  FROM videos v`;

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
export function findVideo(ctx: Context, member: Member, id: string): VideoRow | undefined {
  return ctx.db.prepare(`${SELECT} WHERE v.id = @id AND v.tenant_id = @tenant`).get({
    id,
    me: member.id,
    tenant: member.tenant_id,
  }) as VideoRow | undefined;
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

export function page<T>(rows: T[], q: Page) {
  const limit = Math.min(q.limit, MAX_LIMIT);
  const data = rows.slice(q.offset, q.offset + limit);
  return {
    data,
    meta: {
      limit,
      offset: q.offset,
      total: rows.length,
      hasNext: q.offset + data.length < rows.length,
    },
  };
}

/**
 * Named lists of the member's organisation: an optional join, a filter and the
 * order, over `videos v` of the member's tenant. The counts of each record are
 * computed only for the page that is sent, never for the whole list.
 */
const LISTS: Record<string, { join?: string; where?: string; order: string }> = {
  bookmarks: {
    join: 'JOIN bookmarks b ON b.video_id = v.id AND b.user_id = @me',
    order: 'v.published_at DESC, v.id',
  },
  'watch-later': {
    join: 'JOIN watch_later l ON l.video_id = v.id AND l.user_id = @me',
    order: 'v.published_at DESC, v.id',
  },
  // The member's own history: each video once, the latest view first.
  watching: {
    join: `JOIN (SELECT video_id, MAX(started_at) AS last_seen, MAX(id) AS last_id FROM views
      WHERE user_id = @me GROUP BY video_id) h
      ON h.video_id = v.id`,
    order: 'h.last_seen DESC, h.last_id DESC',
  },
  // Only videos seen at least once (the inner join), the most seen first.
  'most-viewed': {
    join: 'JOIN (SELECT video_id, COUNT(*) AS n FROM views GROUP BY video_id) vc ON vc.video_id = v.id',
    order: 'vc.n DESC, v.published_at DESC, v.id',
  },
  'others-watching': {
    where: `EXISTS (SELECT 1 FROM watch_later l JOIN users u ON u.id = l.user_id
      WHERE l.video_id = v.id AND l.user_id <> @me AND u.tenant_id = @tenant)`,
    order: 'v.published_at DESC, v.id',
  },
  'mentioned-me': {
    where: `EXISTS (SELECT 1 FROM comments c JOIN comment_mentions m ON m.comment_id = c.id
      WHERE c.video_id = v.id AND m.user_id = @me)`,
    order: 'v.published_at DESC, v.id',
  },
  // One row per share, the latest first: a video shared twice appears twice.
  'shared-with-me': {
    join: 'JOIN shares s ON s.video_id = v.id AND s.to_user_id = @me',
    order: 's.created_at DESC, s.id DESC',
  },
};

type ListParams = Record<string, string | number | null>;

/**
 * One page of a list, paged in SQL: the page's ids in list order (a list may
 * name one video twice), then the full records of just those ids.
 */
function listPage(
  ctx: Context,
  list: { join?: string; where?: string; order: string },
  params: ListParams,
  q: Page,
) {
  const limit = Math.min(q.limit, MAX_LIMIT);
  const from = `FROM videos v ${list.join ?? ''} WHERE v.tenant_id = @tenant AND ${list.where ?? '1'}`;
  const ids = (
    ctx.db
      .prepare(`SELECT v.id ${from} ORDER BY ${list.order} LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset: q.offset }) as { id: string }[]
  ).map((r) => r.id);
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total ${from}`).get(params) as {
    total: number;
  };
  const rows = ctx.db
    .prepare(`${SELECT} WHERE v.id IN (SELECT value FROM json_each(@ids))`)
    .all({ me: params.me, ids: JSON.stringify(ids) }) as VideoRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return {
    data: ids.map((id) => videoJson(ctx, byId.get(id)!)),
    meta: { limit, offset: q.offset, total, hasNext: q.offset + ids.length < total },
  };
}

function toIso(value: string | undefined): string | null {
  if (value === undefined) return null;
  const t = Date.parse(value);
  return Number.isNaN(t) ? 'invalid' : new Date(t).toISOString();
}

const ALL_VIDEOS = {
  where: '(@from IS NULL OR v.published_at >= @from) AND (@to IS NULL OR v.published_at <= @to)',
  order: 'v.published_at DESC, v.id',
};

export function registerVideos(app: FastifyInstance, ctx: Context): void {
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
        ALL_VIDEOS,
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
    { schema: { params: idParams } },
    async (request, reply) => {
      const row = findVideo(ctx, request.member, request.params.id);
      if (!row) return reply.code(404).send({ message: 'Video not found' });
      return videoJson(ctx, row);
    },
  );
}
