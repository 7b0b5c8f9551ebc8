// A feed opened from a list that pages on grows as the member nears its end.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlaylistEntry, PlaylistMore } from '@/catalogue';

/** How many pages before the last the feed asks for more, so the next page is built in time. */
export const EXTEND_AHEAD = 2;

/** The entries of `more` that the feed does not hold yet, in order. */
export function newEntries(
  playlist: readonly PlaylistEntry[],
  more: readonly PlaylistEntry[],
): PlaylistEntry[] {
  const held = new Set(playlist.map((e) => e.id));
  return more.filter((e) => {
    if (held.has(e.id)) return false;
    held.add(e.id);
    return true;
  });
}

/**
 * The feed's playlist: the list it opened with, followed by what `more` gives
 * once the active page comes within `EXTEND_AHEAD` of the end. One request at
 * a time; after a failure the next settle asks again; an empty answer ends it.
 */
export function useFeedPlaylist(
  initial: PlaylistEntry[],
  more: PlaylistMore | undefined,
  activeIndex: number,
): PlaylistEntry[] {
  const [playlist, setPlaylist] = useState(initial);
  const asking = useRef(false);
  const ended = useRef(more === undefined);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const extend = useCallback(() => {
    if (!more || asking.current || ended.current) return;
    asking.current = true;
    more().then(
      (entries) => {
        asking.current = false;
        if (!alive.current) return;
        if (entries.length === 0) ended.current = true;
        else setPlaylist((held) => [...held, ...newEntries(held, entries)]);
      },
      () => {
        asking.current = false;
      },
    );
  }, [more]);

  useEffect(() => {
    if (activeIndex >= playlist.length - 1 - EXTEND_AHEAD) extend();
  }, [activeIndex, playlist.length, extend]);

  return playlist;
}
