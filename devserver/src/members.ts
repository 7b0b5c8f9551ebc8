import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { statement, type Db } from './db';
import type { UserRow } from './tokens';

export type Member = UserRow;

declare module 'fastify' {
  interface FastifyRequest {
    member: Member;
  }
}

export type OrgUnit = { id: string; name: string };

/** The organisation's units from the top-level one down to the given one. */
export function orgPath(db: Db, orgId: string): OrgUnit[] {
  const path: OrgUnit[] = [];
  let id: string | null = orgId;
  const get = statement(db, 'SELECT id, name, parent_id FROM orgs WHERE id = ?');
  while (id) {
    const row = get.get(id) as { id: string; name: string; parent_id: string | null } | undefined;
    if (!row) break;
    path.unshift({ id: row.id, name: row.name });
    id = row.parent_id;
  }
  return path;
}

/** Active people of a tenant: they can be mentioned and shared with. */
export const ACTIVE_MEMBER = "status = 'active' AND confirmed = 1";

export function personJson(u: Pick<UserRow, 'id' | 'first_name' | 'last_name'>) {
  return { id: u.id, firstName: u.first_name, lastName: u.last_name };
}

/**
 * Every product request carries the member's identity token. A bad token, or
 * the token of a deactivated or unconfirmed account, is 401; any request of a member of a suspended organisation is 403.
 */
export function requireMember(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('member', null as unknown as Member);
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (request.method === 'OPTIONS') return;
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await ctx.issuer.verifyIdToken(match[1]) : null;
    const user = claims?.sub
      ? (statement(ctx.db, 'SELECT * FROM users WHERE id = ?').get(claims.sub) as
          UserRow | undefined)
      : undefined;
    // An account that was never confirmed has no business with the API, whatever signed its token.
    if (!user || user.status === 'deactivated' || !user.confirmed) {
      return reply.code(401).header('www-authenticate', 'Bearer').send({ message: 'Unauthorized' });
    }
    const tenant = statement(ctx.db, 'SELECT suspended FROM orgs WHERE id = ?').get(
      user.tenant_id,
    ) as { suspended: number } | undefined;
    if (tenant?.suspended) return reply.code(403).send({ message: 'Tenant is suspended' });
    request.member = user;
    if (request.recorded) request.recorded.member = user.email;
  });
}
