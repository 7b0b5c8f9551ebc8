/*
 * Registers the route that shares one video with a list of members. The body's types are checked
 * before schema validation, then videoFound(ctx) runs, and the handler sorts the recipients into
 * shared and failed. A recipient who cannot be served does not fail the request.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { ACTIVE_MEMBER } from './members';
import { bodyTypes } from './strictBody';
import type { UserRow } from './tokens';
import { idParams, videoFound } from './videos';

/**
 * Applies to the list as sent, before repeats are dropped: 51 copies of one id are refused.
 */
export const MAX_RECIPIENTS = 50;

export function registerShares(app: FastifyInstance, ctx: Context): void {
  app.post<{ Params: { id: string }; Body: { sharedToUserIds: string[] } }>(
    '/videos/:id/shares',
    {
      preValidation: bodyTypes({ sharedToUserIds: 'string[]' }),
      preHandler: videoFound(ctx),
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['sharedToUserIds'],
          properties: {
            sharedToUserIds: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_RECIPIENTS,
              items: { type: 'string', minLength: 1, maxLength: 200 },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { member } = request;
      // Bound to the sharer's tenant, so an id from another tenant gets the same not_a_member as
      // an unknown one.
      const findMember = ctx.db.prepare(
        `SELECT * FROM users WHERE id = ? AND tenant_id = ? AND ${ACTIVE_MEMBER}`,
      );
      const insert = ctx.db.prepare(
        'INSERT INTO shares (video_id, from_user_id, to_user_id, created_at) VALUES (?, ?, ?, ?)',
      );
      const now = new Date(ctx.state.now()).toISOString();
      const shared: {
        id: string;
        firstName: string | null;
        lastName: string | null;
        email: string;
      }[] = [];
      const failed: { id: string; reason: string }[] = [];
      // One transaction: if an insert throws, the rows written before it are rolled back.
      ctx.db.transaction(() => {
        // The Set drops repeats, so ['u1', 'u1'] writes one row and gives one entry.
        for (const id of new Set(request.body.sharedToUserIds)) {
          const user = findMember.get(id, member.tenant_id) as UserRow | undefined;
          if (!user) {
            failed.push({ id, reason: 'not_a_member' });
            continue;
          }
          // The set holds lower-case addresses, hence the conversion before the lookup.
          if (ctx.state.unreachable.has(user.email.toLowerCase())) {
            failed.push({ id, reason: 'unreachable' });
            continue;
          }
          insert.run(request.params.id, member.id, user.id, now);
          shared.push({
            id: user.id,
            firstName: user.first_name,
            lastName: user.last_name,
            email: user.email,
          });
        }
      })();
      return { shared, failed };
    },
  );
}
