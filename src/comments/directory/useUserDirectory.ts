// Searching the people directory as the member types: a non-empty search
// waits until typing pauses, and only the answer for the latest text is shown.
import { useCallback, useEffect, useState } from 'react';

import { apiFetch, bindToSession, encodeComponent } from '../api';
import { failureText } from '../failureText';
import type { DirectoryPerson } from './directoryPerson';

/** The most people one search asks for; the directory is never paged further. */
export const DIRECTORY_LIMIT = 50;
/** How long a non-empty search waits for the member to pause. */
export const DIRECTORY_SEARCH_WAIT_MS = 300;
const FALLBACK = 'Could not load people to share with.';

export interface UserDirectory {
  data: DirectoryPerson[];
  error: string | null;
  isLoading: boolean;
  reload: () => void;
}

/** The path of one directory search for an already trimmed text. */
export function directoryPath(search: string): string {
  const query = `?limit=${DIRECTORY_LIMIT}&offset=0`;
  return `/users/directory${query}${search ? `&search=${encodeComponent(search)}` : ''}`;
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

interface Settled {
  /** The search (text and reload counter) this outcome answers. */
  key: string;
  data: DirectoryPerson[];
  error: string | null;
}

export function useUserDirectory(search: string): UserDirectory {
  const text = search.trim();
  const [counter, setCounter] = useState(0);
  // Each change of the text opens a new epoch, so that returning to an
  // earlier text is a new search too, never taken for the one settled there.
  const [current, setSearch] = useState({ text, epoch: 0 });
  let epoch = current.epoch;
  if (current.text !== text) {
    epoch += 1;
    setSearch({ text, epoch });
  }
  const key = `${epoch}|${counter}|${text}`;
  const [settled, setSettled] = useState<Settled>({ key: '', data: [], error: null });

  useEffect(() => {
    let ignored = false;
    // The search belongs to the member who typed it, also when it goes out after the wait.
    const session = bindToSession();
    // An empty search goes out on a later turn too, never inside the change itself.
    const timer = setTimeout(
      () => {
        apiFetch(directoryPath(text), { session }).then(
          (body) => {
            if (!ignored) setSettled({ key, data: peopleOf(body), error: null });
          },
          (failure: unknown) => {
            if (!ignored)
              setSettled((prev) => ({
                key,
                data: prev.data,
                error: failureText(failure, FALLBACK),
              }));
          },
        );
      },
      text ? DIRECTORY_SEARCH_WAIT_MS : 0,
    );
    return () => {
      ignored = true;
      clearTimeout(timer);
    };
  }, [key, text]);

  const reload = useCallback(() => setCounter((n) => n + 1), []);
  // While a newer search waits or runs, the earlier people stay and no error shows.
  if (settled.key !== key) return { data: settled.data, error: null, isLoading: true, reload };
  return { data: settled.data, error: settled.error, isLoading: false, reload };
}
