import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { findVideo, idParams } from './videos';

const LIST_TABLES: Record<string, string> = { bookmark: 'bookmarks', 'watch-later': 'watch_later' };

/** Saved and watch-later entries, and view reports. */
export function registerActions(app: FastifyInstance, ctx: Context): void {
  const iso = () => new Date(ctx.state.now()).toISOString();

  for (const [list, table] of Object.entries(LIST_TABLES)) {
    app.put<{ Params: { id: string } }>(
      `/videos/:id/${list}`,
      { schema: { params: idParams } },
      async (request, reply) => {
        if (!findVideo(ctx, request.member, request.params.id))
          return reply.code(404).send({ message: 'Video not found' });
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
      { schema: { params: idParams } },
      async (request, reply) => {
        if (!findVideo(ctx, request.member, request.params.id))
          return reply.code(404).send({ message: 'Video not found' });
        ctx.db
          .prepare(`DELETE FROM ${table} WHERE user_id = ? AND video_id = ?`)
          .run(request.member.id, request.params.id);
        return reply.code(204).send();
      },
    );
  }

  app.post<{ Params: { id: string } }>(
    '/videos/:id/views',
    { schema: { params: idParams } },
    async (request, reply) => {
      if (!findVideo(ctx, request.member, request.params.id))
        return reply.code(404).send({ message: 'Video not found' });
      ctx.db
        .prepare('INSERT INTO views (user_id, video_id, started_at) VALUES (?, ?, ?)')
        .run(request.member.id, request.params.id, iso());
      return reply.code(204).send();
    },
  );

  app.post<{ Params: { id: string }; Body: { positionSeconds: number } }>(
    '/videos/:id/views/end',
    {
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
      if (!findVideo(ctx, member, id)) return reply.code(404).send({ message: 'Video not found' });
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
