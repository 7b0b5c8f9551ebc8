// One colleague of the people directory and the labels the sheets show for them.
import { personName } from '../personName';

export interface DirectoryPerson {
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  email: string;
  /** Organisational units from the top down; the last is the person's own. */
  orgPath: { name?: string | null }[];
}

/** The person's display name, formed exactly as a comment names its author. */
export function directoryName(person: DirectoryPerson): string {
  return personName(person);
}

/** "{name} - {email}"; the name alone when the answer carried no e-mail text. */
export function directoryContact(person: DirectoryPerson): string {
  const email: unknown = person.email;
  const name = directoryName(person);
  return typeof email === 'string' && email.trim() !== '' ? `${name} - ${email}` : name;
}

/** The name of the unit the person belongs to; empty when there is none. */
export function directoryWhere(person: DirectoryPerson): string {
  const path = Array.isArray(person.orgPath) ? person.orgPath : [];
  const name = path[path.length - 1]?.name;
  return typeof name === 'string' ? name : '';
}
