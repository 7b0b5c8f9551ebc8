import { useCallback, useEffect, useRef, useState } from 'react';

import { useReconnect } from './useReconnect';
import { useRefocus } from './useRefocus';

interface Reloadable {
  isLoading: boolean;
  reload: () => void;
}

/**
 * Reload-all for a screen of several lists: on regaining focus and when the
 * back end can be reached again (quietly), and on pull-to-refresh, whose spinner stays until the slowest list has settled.
 */
export function useReloadAll(queries: readonly Reloadable[], after?: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ queries, after });
  useEffect(() => {
    latest.current = { queries, after };
  });
  const reloadAll = useCallback(() => {
    for (const query of latest.current.queries) query.reload();
    latest.current.after?.();
  }, []);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    reloadAll();
  }, [reloadAll]);

  // Cleared as soon as a display finds every list settled. Reloads report
  // loading from the display right after they were asked for, so the flag
  // cannot be cleared before the lists have even started.
  if (refreshing && !queries.some((q) => q.isLoading)) setRefreshing(false);

  useRefocus(reloadAll);
  useReconnect(reloadAll);
  return { reloadAll, refreshing, onRefresh };
}
