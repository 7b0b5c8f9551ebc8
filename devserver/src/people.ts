/*
 * Answers who the signed-in member is and lists the colleagues in the same tenant, in pages and
 * optionally narrowed by a search. Both routes read request.member, so the hook from requireMember
 * has to run before them. The directory route calls keepDirectoryRanked first, then directoryPage
 * for the rows and their total, and adds each person's path of units.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { statement, type Db } from './db';
import { keepDirectoryRanked, registerDirectorySearch } from './directory';
import { ACTIVE_MEMBER, orgPath } from './members';
import type { UserRow } from './tokens';
import { MAX_LIMIT, pageQuery, type Page } from './videos';

export function registerPeople(app: FastifyInstance, ctx: Context): void {
  // The query in directoryPage calls directory_match, which is not built into SQLite, so this
  // comes before the routes.
  registerDirectorySearch(ctx.db);
  app.get('/users/me', async (request) => {
    const me = request.member;
    const path = orgPath(ctx.db, me.org_id);
    // The path runs from the top unit down, so its last entry is the member's own unit. It is
    // empty when no unit has that id, and org is then null.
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
      const limit = Math.min(request.query.limit, MAX_LIMIT);
      const { offset } = request.query;
      // Must come before the page is read, since directoryPage sorts by directory_rank.
      keepDirectoryRanked(ctx.db, me.tenant_id);
      const { people, total } = directoryPage(ctx.db, {
        tenant: me.tenant_id,
        me: me.id,
        search,
        limit,
        offset,
      });
      // The page's people share a few units: each unit's path is looked up once.
      const paths = new Map<string, ReturnType<typeof orgPath>>();
      const pathOf = (orgId: string) => {
        let path = paths.get(orgId);
        if (!path) paths.set(orgId, (path = orgPath(ctx.db, orgId)));
        return path;
      };
      // hasNext counts the rows really found: offset 20 with 10 people of 35 gives 30 < 35, so
      // more follow.
      return {
        data: people.map((u) => ({
          id: u.id,
          firstName: u.first_name,
          lastName: u.last_name,
          email: u.email,
          role: u.role,
          orgPath: pathOf(u.org_id),
        })),
        meta: { limit, offset, total, hasNext: offset + people.length < total },
      };
    },
  );
}

// Colleagues only: the member themself is left out, as are accounts not (or no longer) active.
const COLLEAGUES = `FROM users WHERE tenant_id = @tenant AND id <> @me AND ${ACTIVE_MEMBER}
  AND (@search = '' OR directory_match(@search, first_name, last_name, email))`;

/** One page of the directory and its length, in one snapshot. */
function directoryPage(
  db: Db,
  q: { tenant: string; me: string; search: string; limit: number; offset: number },
) {
  return db.transaction(() => {
    const { total } = statement(db, `SELECT COUNT(*) AS total ${COLLEAGUES}`).get(q) as {
      total: number;
    };
    // Filters with the same text as the count, so total fits these rows; rowid settles equal ranks
    // and keeps the pages from overlapping.
    const people = statement(
      db,
      `SELECT * ${COLLEAGUES} ORDER BY directory_rank, rowid LIMIT @limit OFFSET @offset`,
    ).all(q) as UserRow[];
    return { people, total };
  })();
}
