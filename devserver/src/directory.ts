import { statement, type Db } from './db';
import type { UserRow } from './tokens';

type Person = Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email'>;

/** Named people by name, then the nameless by e-mail. */
function sortKey(u: Person): string {
  const name = [u.first_name, u.last_name].filter(Boolean).join(' ');
  return name ? `0${name.toLowerCase()}` : `1${u.email.toLowerCase()}`;
}

/**
 * Gives every person their place in the directory's order (`directory_rank`):
 * by name in this process's locale, which SQLite's own collations cannot
 * reproduce, so that a directory page is sorted and paged in SQL. People
 * whose keys compare equal keep the order they were added in. Run at start
 * (the locale may have changed) and whenever someone was added since.
 */
export function rankDirectory(db: Db): void {
  const people = db
    .prepare('SELECT id, first_name, last_name, email FROM users ORDER BY rowid')
    .all() as Person[];
  const keys = new Map(people.map((u) => [u.id, sortKey(u)]));
  people.sort((a, b) => keys.get(a.id)!.localeCompare(keys.get(b.id)!));
  const place = db.prepare('UPDATE users SET directory_rank = ? WHERE id = ?');
  db.transaction(() => people.forEach((u, i) => place.run(i, u.id)))();
}

/** Ranks the directory again when someone of the organisation has no place in it yet. */
export function keepDirectoryRanked(db: Db, tenantId: string): void {
  const unranked = statement(
    db,
    'SELECT 1 FROM users WHERE tenant_id = ? AND directory_rank IS NULL LIMIT 1',
  ).get(tenantId);
  if (unranked) rankDirectory(db);
}

/**
 * Whether a person matches a directory search (already trimmed and lower-cased):
 * their full name, first name, last name or e-mail address holds it. Given to
 * SQLite as `directory_match(search, first_name, last_name, email)`.
 */
export function registerDirectorySearch(db: Db): void {
  db.function(
    'directory_match',
    { deterministic: true },
    (search: unknown, first: unknown, last: unknown, email: unknown) => {
      const f = typeof first === 'string' ? first : '';
      const l = typeof last === 'string' ? last : '';
      const name = [f, l].filter(Boolean).join(' ');
      const term = String(search);
      return [name, f, l, String(email)].some((t) => t.toLowerCase().includes(term)) ? 1 : 0;
    },
  );
}
