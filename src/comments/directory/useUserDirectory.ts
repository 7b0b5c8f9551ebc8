// Searching the people directory as the member types: a non-empty search
// waits until typing pauses, and only the answer for the latest text is shown.
import { useState } from 'react';

import { directoryPath as apiDirectoryPath, useHeldRequest } from '../api';
import type { DirectoryPerson } from './directoryPerson';
import { keepSamePeople } from './samePeople';

/** The most people one search asks for; the directory is never paged further. */
export const DIRECTORY_LIMIT = 50;
/** How long a non-empty search waits for the member to pause. */
export const DIRECTORY_SEARCH_WAIT_MS = 300;
const FALLBACK = 'Could not load people to share with.';
const NOBODY: DirectoryPerson[] = [];

export interface UserDirectory {
  data: DirectoryPerson[];
  error: string | null;
  isLoading: boolean;
  reload: () => void;
}

/** The path of one directory search for an already trimmed text. */
function directoryPath(search: string): string {
  return apiDirectoryPath({ limit: DIRECTORY_LIMIT, offset: 0 }, search);
}

/** The people of an answer: its `data` entries that carry an id. */
function peopleOf(body: unknown): DirectoryPerson[] {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is DirectoryPerson =>
      typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
  );
}

export function useUserDirectory(search: string): UserDirectory {
  const text = search.trim();
  // The search belongs to the member who typed it, also when it goes out
  // after the wait; an empty one goes out on a later turn too, never inside
  // the change itself. While a newer search waits or runs, the earlier
  // people stay and no error shows.
  const { data, error, isLoading, reload } = useHeldRequest({
    path: directoryPath(text),
    fallbackMessage: FALLBACK,
    select: peopleOf,
    initial: NOBODY,
    waitMs: text ? DIRECTORY_SEARCH_WAIT_MS : 0,
  });
  // An answer that brings back people already shown keeps their records (and
  // the whole list, when nothing changed), so that the picker redraws only
  // what the answer changed.
  const [held, setHeld] = useState({ answer: data, people: data });
  let people = held.people;
  if (held.answer !== data) {
    people = keepSamePeople(held.people, data);
    setHeld({ answer: data, people });
  }
  return { data: people, error, isLoading, reload };
}
