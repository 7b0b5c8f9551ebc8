// The browser has no announcement call: screen readers speak what changes in a
// live region. One polite region lives at the end of the page from the app's
// start on (a region added together with its text is not spoken), and every
// announcement is written into it.

import type { Announce, StartLiveRegion } from './announce.types';

export const LIVE_REGION_ID = 'veyora-live-region';

/** The wait between emptying the region and writing the message, so a repeat is spoken too. */
const REWRITE_DELAY_MS = 50;

/**
 * How long a message stays in the region once written. Screen readers speak it
 * when it arrives; emptied afterwards, it is not found again by someone reading
 * through the page long after the screen that said it has gone.
 */
const CLEAR_AFTER_MS = 5_000;

const visuallyHidden =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let region = document.getElementById(LIVE_REGION_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = LIVE_REGION_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('style', visuallyHidden);
    document.body.appendChild(region);
  }
  return region;
}

/** Speaks a message through the screen reader by writing it into the page's live region. */
export const announce: Announce = (message) => {
  const region = liveRegion();
  if (!region) return;
  if (pending !== undefined) clearTimeout(pending);
  region.textContent = '';
  pending = setTimeout(() => {
    region.textContent = message;
    pending = setTimeout(() => {
      pending = undefined;
      region.textContent = '';
    }, CLEAR_AFTER_MS);
  }, REWRITE_DELAY_MS);
};

/**
 * Puts the live region on the page, at the app's start: a region must be there
 * before its first message for that message to be spoken. A second call does
 * nothing.
 */
export const startLiveRegion: StartLiveRegion = () => {
  if (typeof document === 'undefined') return;
  if (document.body) liveRegion();
  else document.addEventListener('DOMContentLoaded', () => liveRegion(), { once: true });
};
