import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { ACTIVE_MEMBER, orgPath } from './members';
import type { UserRow } from './tokens';
import { page, pageQuery, type Page } from './videos';

export function registerPeople(app: FastifyInstance, ctx: Context): void {
  app.get('/users/me', async (request) => {
    const me = request.member;
    const path = orgPath(ctx.db, me.org_id);
    const org = path[path.length - 1];
    return {
      id: me.id,
      firstName: me.first_name,
      lastName: me.last_name,
      email: me.email,
      role: me.role,
      status: me.status,
      org: org ? { id: org.id, name: org.name, path } : null,
      createdAt: me.created_at,
    };
  });

  app.get<{ Querystring: Page & { search?: string } }>(
    '/users/directory',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQuery.properties, search: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const me = request.member;
      const search = (request.query.search ?? '').trim().toLowerCase();
      // Colleagues only: the member themself is left out, as are accounts not (or no longer) active.
      const people = (
        ctx.db
          .prepare(`SELECT * FROM users WHERE tenant_id = ? AND id <> ? AND ${ACTIVE_MEMBER}`)
          .all(me.tenant_id, me.id) as UserRow[]
      ).filter((u) => {
        if (!search) return true;
        const name = [u.first_name, u.last_name].filter(Boolean).join(' ');
        return [name, u.first_name ?? '', u.last_name ?? '', u.email].some((t) =>
          t.toLowerCase().includes(search),
        );
      });
      people.sort((a, b) => sortKey(a).localeCompare(sortKey(b)));
      const result = page(people, request.query);
      return {
        ...result,
        data: result.data.map((u) => ({
          id: u.id,
          firstName: u.first_name,
          lastName: u.last_name,
          email: u.email,
          role: u.role,
          orgPath: orgPath(ctx.db, u.org_id),
        })),
      };
    },
  );
}

/** Named people by name, then the nameless by e-mail. */
function sortKey(u: UserRow): string {
  const name = [u.first_name, u.last_name].filter(Boolean).join(' ');
  return name ? `0${name.toLowerCase()}` : `1${u.email.toLowerCase()}`;
}
