/*
 * Registers the routes that record what a member does with a video: saving it, queueing it, and
 * starting or ending a view. Every route checks its parameters and any body against a schema, then
 * runs the shared `videoFound` handler, then writes rows for the requesting member and answers 204
 * without a body. Starting and ending a view are separate requests, joined only by the row whose
 * `ended_at` is still null.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { idParams, videoFound } from './videos';

/**
 * Path segment to table name. SQL cannot bind a table name as a parameter, so the queries below
 * splice it in, from this constant and not from the request.
 */
const LIST_TABLES: Record<string, string> = { bookmark: 'bookmarks', 'watch-later': 'watch_later' };

/** Saved and watch-later entries, and view reports. */
export function registerActions(app: FastifyInstance, ctx: Context): void {
  const iso = () => new Date(ctx.state.now()).toISOString();
  const preHandler = videoFound(ctx);

  for (const [list, table] of Object.entries(LIST_TABLES)) {
    app.put<{ Params: { id: string } }>(
      `/videos/:id/${list}`,
      { preHandler, schema: { params: idParams } },
      async (request, reply) => {
        // OR IGNORE skips a row that would break a uniqueness constraint, so a repeated PUT still
        // answers 204 and the first `created_at` stands.
        ctx.db
          .prepare(
            `INSERT OR IGNORE INTO ${table} (user_id, video_id, created_at) VALUES (?, ?, ?)`,
          )
          .run(request.member.id, request.params.id, iso());
        return reply.code(204).send();
      },
    );
    app.delete<{ Params: { id: string } }>(
      `/videos/:id/${list}`,
      { preHandler, schema: { params: idParams } },
      async (request, reply) => {
        // Deleting an entry that is not there changes no rows and still answers 204.
        ctx.db
          .prepare(`DELETE FROM ${table} WHERE user_id = ? AND video_id = ?`)
          .run(request.member.id, request.params.id);
        return reply.code(204).send();
      },
    );
  }

  app.post<{ Params: { id: string } }>(
    '/videos/:id/views',
    { preHandler, schema: { params: idParams } },
    async (request, reply) => {
      ctx.db
        .prepare('INSERT INTO views (user_id, video_id, started_at) VALUES (?, ?, ?)')
        .run(request.member.id, request.params.id, iso());
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string }; Body: { positionSeconds: number } }>(
    '/videos/:id/views/end',
    {
      preHandler,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['positionSeconds'],
          properties: { positionSeconds: { type: 'integer', minimum: 0 } },
        },
      },
    },
    async (request, reply) => {
      const { member } = request;
      const { id } = request.params;
      // Picks the newest open view: with rows 7 and 9 both open, this end closes 9 and leaves 7
      // open.
      const open = ctx.db
        .prepare(
          'SELECT id FROM views WHERE user_id = ? AND video_id = ? AND ended_at IS NULL ORDER BY id DESC LIMIT 1',
        )
        .get(member.id, id) as { id: number } | undefined;
      if (open) {
        ctx.db
          .prepare('UPDATE views SET ended_at = ?, position_seconds = ? WHERE id = ?')
          .run(iso(), request.body.positionSeconds, open.id);
      } else {
        // An end without a start (the start was lost): keep it as a view of its own.
        ctx.db
          .prepare(
            'INSERT INTO views (user_id, video_id, started_at, ended_at, position_seconds) VALUES (?, ?, ?, ?, ?)',
          )
          .run(member.id, id, iso(), iso(), request.body.positionSeconds);
      }
      return reply.code(204).send();
    },
  );
}
