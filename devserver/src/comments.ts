/*
 * Serves the comment threads of videos: reading a page, posting with mentions, and editing or
 * deleting by the author. The `videoFound` handler runs before each route, so the handlers here
 * deal only with the comment itself. Reads go through `threadPage`, which gathers rows and
 * mentions in one transaction. Posting and editing write first and then read the comment back
 * through `getComment`, so the answer shows what was stored.
 */
import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { statement } from './db';
import { ACTIVE_MEMBER, personJson } from './members';
import { inListOrder, pageWindow, reversed } from './paging';
import { bodyTypes } from './strictBody';
import type { UserRow } from './tokens';
import { idParams, MAX_LIMIT, pageQuery, type Page, videoFound } from './videos';

export const MAX_COMMENT_LENGTH = 2000;

/**
 * A comment joined with its author's names. The query's `c.*` also brings columns that are not
 * declared here, such as `seq`.
 */
type CommentRow = {
  id: string;
  video_id: string;
  user_id: string;
  text: string;
  created_at: string;
  updated_at: string;
  first_name: string | null;
  last_name: string | null;
};

const commentParams = {
  type: 'object',
  required: ['id', 'commentId'],
  properties: {
    ...idParams.properties,
    commentId: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

/**
 * No length limit is set on `text` here, because `cleanText` applies it after trimming and the
 * routes then answer with their own message. The limit of 50 mentions counts repeated ids as well.
 */
const textBody = {
  type: 'object',
  required: ['text'],
  properties: {
    text: { type: 'string' },
    mentionedUserIds: {
      type: 'array',
      maxItems: 50,
      items: { type: 'string', minLength: 1, maxLength: 200 },
    },
  },
} as const;

/** The trimmed text, or null when it is empty or longer than the limit (UTF-16 units). */
function cleanText(text: string): string | null {
  // Spaces around the text do not count: 2000 letters with a trailing newline pass. A character
  // outside the basic plane, as most emoji are, counts as two, so 1000 of them fill the limit.
  const trimmed = text.trim();
  return trimmed.length >= 1 && trimmed.length <= MAX_COMMENT_LENGTH ? trimmed : null;
}

const TEXT_MESSAGE = `Comment text must be between 1 and ${MAX_COMMENT_LENGTH} characters.`;

/** Oldest first; comments posted in the same millisecond keep their posting order. */
const THREAD_ORDER = 'created_at, seq';

type Mention = {
  comment_id: string;
  id: string;
  first_name: string | null;
  last_name: string | null;
};

export function registerComments(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const preHandler = videoFound(ctx);
  // The inner join leaves out a comment whose author has no row in `users`.
  const select = `SELECT c.*, u.first_name, u.last_name FROM comments c JOIN users u ON u.id = c.user_id`;
  const mentionsOf = db.prepare(
    `SELECT u.id, u.first_name, u.last_name FROM comment_mentions m JOIN users u ON u.id = m.user_id
     WHERE m.comment_id = ? ORDER BY m.position`,
  );
  const json = (row: CommentRow, mentions: Pick<UserRow, 'id' | 'first_name' | 'last_name'>[]) => ({
    id: row.id,
    videoId: row.video_id,
    text: row.text,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    commenter: personJson({
      id: row.user_id,
      first_name: row.first_name,
      last_name: row.last_name,
    }),
    mentions: mentions.map(personJson),
  });
  const oneJson = (row: CommentRow) => json(row, mentionsOf.all(row.id) as UserRow[]);
  // Both ids must match, so a comment asked for under another video's address is not found, even
  // though its own id exists.
  const getComment = (videoId: string, commentId: string) =>
    statement(db, `${select} WHERE c.id = ? AND c.video_id = ?`).get(commentId, videoId) as
      CommentRow | undefined;

  // A page of a thread: its length (kept on the video), the page's comments by
  // their place in the thread's index, read from the nearer end, then their
  // records and all their mentions in one go. One snapshot for all of it.
  const seqsIn = (order: string) =>
    statement(db, `SELECT seq FROM comments WHERE video_id = ? ORDER BY ${order} LIMIT ? OFFSET ?`);
  const threadLength = statement(db, 'SELECT comment_count AS total FROM videos WHERE id = ?');
  // The bound value is a JSON array of `seq` numbers, and `j.key` is the index in it, so `[9,4]`
  // returns 9 before 4. In SQLite, CROSS JOIN fixes the loop order: the listed numbers drive the
  // lookup, and the comments table is not scanned.
  const bySeq = statement(
    db,
    `SELECT c.*, u.first_name, u.last_name FROM json_each(?) j
     CROSS JOIN comments c ON c.seq = j.value JOIN users u ON u.id = c.user_id ORDER BY j.key`,
  );
  const mentionsOfPage = statement(
    db,
    `SELECT m.comment_id, u.id, u.first_name, u.last_name
     FROM json_each(?) j CROSS JOIN comment_mentions m ON m.comment_id = j.value
     JOIN users u ON u.id = m.user_id ORDER BY m.comment_id, m.position`,
  );
  // Without the transaction, a comment posted between two of these reads could make the total
  // disagree with the rows.
  const threadPage = db.transaction((videoId: string, offset: number, limit: number) => {
    const total = (threadLength.get(videoId) as { total: number } | undefined)?.total ?? 0;
    const window = pageWindow(total, offset, limit);
    // An empty page still reports the thread's real total.
    if (!window) return { rows: [] as CommentRow[], mentions: [] as Mention[], total };
    // Reading backwards spares the database from stepping over skipped rows: the last 10 of 1000
    // need offset 0 instead of 990. The numbers then arrive newest first, and `inListOrder` is
    // given the window so that it can put them back.
    const order = window.fromEnd ? reversed(THREAD_ORDER) : THREAD_ORDER;
    const seqs = inListOrder(
      window,
      (seqsIn(order).all(videoId, window.limit, window.offset) as { seq: number }[]).map(
        (r) => r.seq,
      ),
    );
    const rows = bySeq.all(JSON.stringify(seqs)) as CommentRow[];
    const mentions = mentionsOfPage.all(JSON.stringify(rows.map((r) => r.id))) as Mention[];
    return { rows, mentions, total };
  });

  app.get<{ Params: { id: string }; Querystring: Page }>(
    '/videos/:id/comments',
    { preHandler, schema: { params: idParams, querystring: pageQuery } },
    async (request) => {
      // A limit above the maximum is cut down, and `meta` reports the cut value, so a client
      // should page by that one. With offset 20, 10 rows and a total of 35, `hasNext` is true
      // because 30 < 35.
      const limit = Math.min(request.query.limit, MAX_LIMIT);
      const { offset } = request.query;
      const { rows, mentions, total } = threadPage(request.params.id, offset, limit);
      // Groups the flat mention rows by comment. The query sorted them by position, so each list
      // keeps the order in which the mentions were given.
      const byComment = new Map<string, Mention[]>();
      for (const m of mentions) {
        const list = byComment.get(m.comment_id);
        if (list) list.push(m);
        else byComment.set(m.comment_id, [m]);
      }
      return {
        data: rows.map((row) => json(row, byComment.get(row.id) ?? [])),
        meta: { limit, offset, total, hasNext: offset + rows.length < total },
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { text: string; mentionedUserIds?: string[] } }>(
    '/videos/:id/comments',
    {
      preValidation: bodyTypes({ text: 'string', mentionedUserIds: 'string[]' }),
      preHandler,
      schema: { params: idParams, body: textBody },
    },
    async (request, reply) => {
      const { member } = request;
      const text = cleanText(request.body.text);
      if (text === null) return reply.code(400).send({ message: TEXT_MESSAGE });
      // A Set keeps the first occurrence: `[b, a, b]` becomes `[b, a]`, stored at positions 0 and
      // 1.
      const mentioned = [...new Set(request.body.mentionedUserIds ?? [])];
      const isMember = db.prepare(
        `SELECT 1 FROM users WHERE id = ? AND tenant_id = ? AND ${ACTIVE_MEMBER}`,
      );
      // Unknown ids, inactive members and members of another tenant get the same answer, which
      // does not tell them apart. The check runs before anything is written.
      if (mentioned.some((id) => !isMember.get(id, member.tenant_id))) {
        return reply
          .code(400)
          .send({ message: 'mentionedUserIds must name members of your organisation.' });
      }
      const id = crypto.randomUUID();
      // ISO strings in UTC sort as text in time order, which `THREAD_ORDER` relies on.
      const now = new Date(ctx.state.now()).toISOString();
      // The comment and its mentions are stored together or not at all.
      db.transaction(() => {
        db.prepare(
          'INSERT INTO comments (id, video_id, user_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(id, request.params.id, member.id, text, now, now);
        const insMention = db.prepare(
          'INSERT INTO comment_mentions (comment_id, user_id, position) VALUES (?, ?, ?)',
        );
        mentioned.forEach((userId, position) => insMention.run(id, userId, position));
      })();
      return reply.code(201).send(oneJson(getComment(request.params.id, id)!));
    },
  );

  app.patch<{ Params: { id: string; commentId: string }; Body: { text: string } }>(
    '/videos/:id/comments/:commentId',
    {
      preValidation: bodyTypes({ text: 'string' }),
      preHandler,
      schema: {
        params: commentParams,
        body: { type: 'object', required: ['text'], properties: { text: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const comment = getComment(request.params.id, request.params.commentId);
      if (!comment) return reply.code(404).send({ message: 'Comment not found' });
      // Being a member is not enough: only the author gets past this line, and others who can see
      // the video get 403.
      if (comment.user_id !== request.member.id) {
        return reply.code(403).send({ message: 'Only the author can edit this comment.' });
      }
      const text = cleanText(request.body.text);
      if (text === null) return reply.code(400).send({ message: TEXT_MESSAGE });
      // `created_at` stays as it was, so an edited comment keeps its place in the thread. Its
      // mentions are left alone too.
      db.prepare('UPDATE comments SET text = ?, updated_at = ? WHERE id = ?').run(
        text,
        new Date(ctx.state.now()).toISOString(),
        comment.id,
      );
      return oneJson(getComment(request.params.id, comment.id)!);
    },
  );

  app.delete<{ Params: { id: string; commentId: string } }>(
    '/videos/:id/comments/:commentId',
    { preHandler, schema: { params: commentParams } },
    async (request, reply) => {
      const comment = getComment(request.params.id, request.params.commentId);
      if (!comment) return reply.code(404).send({ message: 'Comment not found' });
      if (comment.user_id !== request.member.id) {
        return reply.code(403).send({ message: 'Only the author can delete this comment.' });
      }
      // Mentions go first, so at no step does one refer to a comment that has been removed.
      db.transaction(() => {
        db.prepare('DELETE FROM comment_mentions WHERE comment_id = ?').run(comment.id);
        db.prepare('DELETE FROM comments WHERE id = ?').run(comment.id);
      })();
      return reply.code(204).send();
    },
  );
}
