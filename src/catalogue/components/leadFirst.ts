// The first screen's lead poster takes the link before the tiles' posters:
// on a slow link every picture shares it, and the lead is the one a member
// waits for. Only the first lead of the app's start holds the others back,
// until it has come in or failed, or at most LEAD_FIRST_MAX_MS; a screen
// without a lead holds nothing.
import { useSyncExternalStore } from 'react';

export const LEAD_FIRST_MAX_MS = 3000;

type State = 'none' | 'holding' | 'done';

/** The hold for one app start; tests make their own. */
export function createLeadFirst(setTimer: (run: () => void, ms: number) => unknown = setTimeout) {
  let state: State = 'none';
  const listeners = new Set<() => void>();
  const release = () => {
    if (state === 'done') return;
    state = 'done';
    for (const listener of [...listeners]) listener();
  };
  return {
    /**
     * The lead poster is being drawn: the first call holds the tiles back.
     * Called while rendering, so that tiles drawn in the same pass already
     * wait; a second call changes nothing.
     */
    claim(): void {
      if (state !== 'none') return;
      state = 'holding';
      setTimer(release, LEAD_FIRST_MAX_MS);
    },
    /** The lead poster came in, failed, or left the screen. */
    release,
    /** Whether a tile's poster may be fetched now. */
    mayLoad: () => state !== 'holding',
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const leadFirst = createLeadFirst();

/** Whether a tile's poster may be fetched now; redraws when the hold ends. */
export function useTilePosterMayLoad(): boolean {
  return useSyncExternalStore(leadFirst.subscribe, leadFirst.mayLoad, leadFirst.mayLoad);
}
