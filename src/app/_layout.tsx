import { RootLayout } from '@/shell';
import { adoptStoreForSession } from '@/store';

// Loading the store (the import above) rebuilds its index and subscribes it to
// the session before any screen shows. Adopting the session once more empties
// it only after a fresh sign-in, so at a cold start it does nothing. This lives
// in the route file so that screens importing the shell don't start the store.
adoptStoreForSession();

// Whatever route the stack opens on (a link to a video, say), the tab group
// lies beneath it, so going back lands on the tabs.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
