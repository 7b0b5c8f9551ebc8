import { useEffect, useRef } from 'react';

import type { StartBackEntry, UseBackLeaves } from './backEntry.types';

// The browser's Back while the landscape player is open. The player is not a
// route of its own: it opens over the video page at the same address. So that
// Back leaves the player rather than the page, opening it adds one step to the
// browser's history at that very address, with the router's own entry state
// and a mark of ours; Back steps off it again. The router never hears of these
// steps (their history events are stopped before it), so to the router the
// page never moved. A reload on the player's step opens the page as usual;
// the tab's session storage then tells that the step beneath it is the same
// page (the router rewrites the entry's state as it starts, so the mark does
// not last), and it is stepped off at once, so that the next Back leaves the
// page.

const MARK = 'veyoraLandscape';
/**
 * Where the open player's step is noted for a reload: its address and the
 * history's length with it on top (the router gives the entry a new id as it
 * starts again, so that cannot tell it).
 */
const STEP_KEY = 'veyora.landscapeStep';

type EntryState = Record<string, unknown> | null;

const stateNow = (): EntryState =>
  typeof history === 'undefined' ? null : (history.state as EntryState);
const isMarked = (state: EntryState) => state?.[MARK] === true;
/** The router's id of the entry: both steps carry the same one. */
const entryId = (state: EntryState) => state?.id;

/** The open player's step: its router id, and what to do when Back takes it away. */
let open: { id: unknown; onBack: () => void } | undefined;
/** Steps this module takes itself, whose history events only it should see. */
let ownSteps = 0;

function stepBack() {
  ownSteps += 1;
  history.back();
}

function noteStep(open: boolean) {
  try {
    if (!open) sessionStorage.removeItem(STEP_KEY);
    else {
      sessionStorage.setItem(
        STEP_KEY,
        JSON.stringify({ href: location.href, length: history.length }),
      );
    }
  } catch {
    // Without storage a reload on the player's step costs one more Back.
  }
}

/** Whether this page was loaded on the step of a player that was open before the reload. */
function reloadedOnStep(): boolean {
  try {
    const noted = JSON.parse(sessionStorage.getItem(STEP_KEY) ?? 'null') as {
      href: string;
      length: number;
    } | null;
    sessionStorage.removeItem(STEP_KEY);
    // The player's step is always the last one: nothing can be added above it while it is open.
    return noted !== null && noted.href === location.href && noted.length === history.length;
  } catch {
    return false;
  }
}

function onPopState(event: PopStateEvent) {
  const state = event.state as EntryState;
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (open && entryId(state) === open.id && !isMarked(state)) {
    // Back from the player's step to the page's own: leave the player only.
    event.stopImmediatePropagation();
    const { onBack } = open;
    open = undefined;
    noteStep(false);
    onBack();
    return;
  }
  if (!open && isMarked(state)) {
    // Forward onto a step of a player that has closed: back to the page's own step.
    event.stopImmediatePropagation();
    stepBack();
  }
}

let started = false;

/**
 * Starts listening to the browser's history, at the app's start: before the
 * router adds its own listener, so that it can be kept from these steps. A
 * second call does nothing.
 */
export const startBackEntry: StartBackEntry = () => {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('popstate', onPopState, true);
  // A reload on the player's step: the page shows without the player.
  if (reloadedOnStep()) stepBack();
};

/**
 * While the landscape player is open, the browser's Back calls `onBack`
 * instead of leaving the page. Closing the player any other way takes its
 * history step away again.
 */
export const useBackLeaves: UseBackLeaves = (onBack) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const base = stateNow();
    history.pushState({ ...base, [MARK]: true }, '', location.href);
    const mine = { id: entryId(base), onBack: () => latest.current() };
    open = mine;
    noteStep(true);
    return () => {
      if (open !== mine) return;
      open = undefined;
      noteStep(false);
      // Still on the player's step (the router may have rewritten its state, never its id).
      if (entryId(stateNow()) === mine.id) stepBack();
    };
  }, []);
};
