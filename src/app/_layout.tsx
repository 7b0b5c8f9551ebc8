import { RootLayout } from '@/shell';

// The app has started before any route loads (the entry, src/start.ts).

// Whatever route the stack opens on (a link to a video, say), the tab group
// lies beneath it, so going back lands on the tabs.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
