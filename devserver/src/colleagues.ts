/*
 * Adds one control endpoint that finds an organisation by its slug, inserts numbered members into
 * it in a single transaction and returns their addresses. Each id is derived from the address, and
 * the insert skips rows that already exist.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { hashPassword } from './passwords';
import { userId } from './seed';

/**
 * A test control that fills an organisational unit with more active members
 * ("Colleague 01", colleague01@{unit}.test, …), for directories longer than
 * the seed's. A reseed removes them; asking again for the same unit adds only
 * the ones still missing.
 */
export function registerColleaguesControl(app: FastifyInstance, ctx: Context): void {
  app.post<{ Body: { org: string; count: number } }>(
    '/__control/colleagues',
    {
      schema: {
        body: {
          type: 'object',
          required: ['org', 'count'],
          properties: {
            org: { type: 'string', minLength: 1 },
            count: { type: 'integer', minimum: 1, maximum: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      const { org: slug, count } = request.body;
      const org = ctx.db.prepare('SELECT id, tenant_id FROM orgs WHERE slug = ?').get(slug) as
        { id: string; tenant_id: string } | undefined;
      if (!org) return reply.code(404).send({ message: `No organisation "${slug}"` });
      // Password hashing is slow by design, so it is done once and the hash shared: 500 members
      // cost one hash, and all sign in with the demo password.
      const hash = hashPassword(ctx.settings.demoPassword);
      const now = new Date(ctx.state.now()).toISOString();
      // The fixed 0 and 1 mean no forced password change and a confirmed account, so these members
      // can sign in at once.
      const insert = ctx.db.prepare(
        `INSERT OR IGNORE INTO users (id, email, first_name, last_name, role, status, org_id, tenant_id,
          password_hash, must_change_password, confirmed, created_at)
          VALUES (?, ?, 'Colleague', ?, 'tenant_user', 'active', ?, ?, ?, 0, 1, ?)`,
      );
      const emails: string[] = [];
      ctx.db.transaction(() => {
        for (let i = 1; i <= count; i++) {
          // 7 gives "07" and 100 gives "100", so sorted as text, 100 falls between 10 and 11.
          const number = String(i).padStart(2, '0');
          const email = `colleague${number}@${slug}.test`;
          insert.run(userId(email), email, number, org.id, org.tenant_id, hash, now);
          // Added whether or not the insert did anything, so the answer lists the addresses from 1
          // to `count`, old and new.
          emails.push(email);
        }
      })();
      return { ok: true, emails };
    },
  );
}
