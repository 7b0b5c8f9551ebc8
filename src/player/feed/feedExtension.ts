// A feed opened from a list that pages on grows as the member nears its end.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PlaylistEntry, PlaylistMore } from '@/catalogue';
import { appendNew } from '@/session';

/** How many pages before the last the feed asks for more, so the next page is built in time. */
export const EXTEND_AHEAD = 2;

export interface FeedPlaylist {
  playlist: PlaylistEntry[];
  /** The last ask for more failed: the last page offers to ask again. */
  moreFailed: boolean;
  /** Asks for more again: the retry at the end of the feed. */
  askMore: () => void;
  /** A scroll came to rest on this page, also on the page it was on already. */
  settledAt: (index: number) => void;
}

/** Whether the page at this index is near enough to the end to ask for more. */
const nearEnd = (index: number, length: number) => index >= length - 1 - EXTEND_AHEAD;

/**
 * The feed's playlist: the list it opened with, followed by what `more` gives
 * once the active page comes within `EXTEND_AHEAD` of the end. One request at
 * a time; an empty answer ends it. After a failure the last page offers a
 * retry, and reaching the end again (any settle near it, on the same page
 * too) asks again.
 */
export function useFeedPlaylist(
  initial: PlaylistEntry[],
  more: PlaylistMore | undefined,
  activeIndex: number,
): FeedPlaylist {
  const [playlist, setPlaylist] = useState(initial);
  const [moreFailed, setMoreFailed] = useState(false);
  const asking = useRef(false);
  const ended = useRef(more === undefined);
  const failed = useRef(false);
  const alive = useRef(true);
  const length = useRef(initial.length);
  useEffect(() => {
    length.current = playlist.length;
  }, [playlist.length]);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const extend = useCallback(() => {
    if (!more || asking.current || ended.current) return;
    asking.current = true;
    failed.current = false;
    setMoreFailed(false);
    more().then(
      (entries) => {
        asking.current = false;
        if (!alive.current) return;
        if (entries.length === 0) ended.current = true;
        else setPlaylist((held) => appendNew(held, entries));
      },
      () => {
        asking.current = false;
        if (!alive.current) return;
        failed.current = true;
        setMoreFailed(true);
      },
    );
  }, [more]);

  useEffect(() => {
    if (nearEnd(activeIndex, playlist.length)) extend();
  }, [activeIndex, playlist.length, extend]);

  const settledAt = useCallback(
    (index: number) => {
      if (failed.current && nearEnd(index, length.current)) extend();
    },
    [extend],
  );

  return { playlist, moreFailed, askMore: extend, settledAt };
}
