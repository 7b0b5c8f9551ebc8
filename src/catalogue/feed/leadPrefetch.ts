// Chooses, for a list screen, the one video that the offline store should
// fetch ahead of any tap, and hands it over whenever it changes.
import { useEffect, useRef } from 'react';

import { afterStartup } from './afterStartup';
import type { ListState } from '../data/outcomes';
import { catalogueStore } from '../data/offlineStore';
import type { Video } from '../data/video';

/**
 * The first video of the first settled, non-empty list, walking in priority
 * order; a list that is loading ends the walk without a lead.
 */
export function chooseLead(queries: readonly ListState[]): Video | null {
  for (const query of queries) {
    if (query.isLoading) return null;
    const first = query.data[0];
    if (first) return first;
  }
  return null;
}

/**
 * Hands the lead to the store whenever it differs from the previous lead.
 * Records are compared by identity, so a reload that brings the same video
 * back in a new answer hands it over again; the store ignores repeats. The
 * first lead waits for the app's start to go idle, so that its download does
 * not compete with the first screen's posters; leads keep their order. A
 * lead still waiting when its screen goes (a sign-out takes the tabs away)
 * is never handed over: it belongs to the member who saw that screen, not to
 * whoever is signed in when the start goes idle.
 */
export function useLeadPrefetch(...queries: ListState[]): void {
  const lead = chooseLead(queries);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    if (lead) afterStartup(() => shown.current && catalogueStore.prefetchLead(lead));
  }, [lead]);
}
