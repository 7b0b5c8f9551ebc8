// How people are named on screen: the profile, comment rows and the share sheet.

export interface NamedPerson {
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}

export interface OrgPathElement {
  name?: string | null;
}

function clean(text: unknown): string {
  return typeof text === 'string' ? text.trim() : '';
}

/** First and last name joined by a space; the e-mail when both are empty. */
export function displayName(person: NamedPerson): string {
  const name = [clean(person.firstName), clean(person.lastName)].filter(Boolean).join(' ');
  return name || clean(person.email);
}

/** One initial of each name, or the first two letters of the only name, or "?". */
export function initials(firstName?: string | null, lastName?: string | null): string {
  const first = clean(firstName);
  const last = clean(lastName);
  // Array.from splits by code point, so a name that starts with an emoji or a
  // letter outside the basic plane is not cut in half.
  const head = (text: string, n: number) => Array.from(text).slice(0, n).join('').toUpperCase();
  if (first && last) return head(first, 1) + head(last, 1);
  if (first || last) return head(first || last, 2);
  return '?';
}

/** "Admin" or "User"; absent for any other role. */
export function roleLabel(role: string | null | undefined): string | undefined {
  if (role === 'tenant_admin') return 'Admin';
  if (role === 'tenant_user') return 'User';
  return undefined;
}

/** The names above the organisation itself, top first, joined by " › ". */
export function ancestorLabel(path: readonly OrgPathElement[] | null | undefined): string {
  if (!Array.isArray(path) || path.length < 2) return '';
  return path
    .slice(0, -1)
    .map((element) => clean(element?.name))
    .join(' › ');
}

/** "active" reads Active; "_" becomes a space. */
export function statusLabel(status: string | null | undefined): string {
  const text = (typeof status === 'string' ? status : '').replace(/_/g, ' ').trim();
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

/** "Version {version}", or absent when there is no version. */
export function versionLabel(version: string | null | undefined): string | undefined {
  return version ? `Version ${version}` : undefined;
}
