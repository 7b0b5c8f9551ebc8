import { reportIconFontFailures } from '@/design';
import { reportError, startSession } from '@/session';
import { startStore, videoStore } from '@/store';

import { beginResume } from './auth/appSession';

/** The starts of the subsystems that build on the shell, handed in by the app's entry. */
export interface LaterStarts {
  /** The catalogue: its playlist follows the session. */
  startCatalogue(): void;
}

let started = false;

/**
 * Starts the app, before the router loads any route. The order is the
 * order in which the session's listeners subscribe: the member memory (with
 * the configuration check and the development sign-in hook, the session's
 * own start), then the offline store, which rebuilds its index and empties
 * itself after a fresh sign-in, then the playlist. (A failed load of the icon
 * font is reported from the start on.) Adopting the session once more
 * afterwards does nothing at a cold start. Last, with every listener in
 * place, the stored session starts resuming, so that its round trip overlaps
 * the drawing of the first screen. A second call (a fast refresh) does
 * nothing.
 */
export function startApp(later: LaterStarts): void {
  if (started) return;
  reportIconFontFailures((error) => reportError(error, { tag: 'design.iconFont' }));
  startSession();
  startStore();
  later.startCatalogue();
  videoStore.adoptStoreForSession();
  beginResume();
  started = true;
}
