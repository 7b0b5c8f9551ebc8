// How a person of a comment or of the directory is named on screen. Mentions
// are written with this name, so the name inserted for a picked colleague is
// the one under which their comments and mentions later list them.

export interface PersonNames {
  firstName?: string | null;
  lastName?: string | null;
}

export const UNNAMED_USER = 'Unnamed user';

/** First and last name (the empty or absent ones left out), one space between; "Unnamed user" when both are empty. */
export function personName(person: PersonNames | null | undefined): string {
  const parts = [person?.firstName, person?.lastName].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.join(' ').trim() || UNNAMED_USER;
}
