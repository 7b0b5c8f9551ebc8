import { startCatalogue } from '@/catalogue';
import { RootLayout, startApp } from '@/shell';

// Before any screen shows: the subsystems start in their order (see startApp).
startApp({ startCatalogue });

// Whatever route the stack opens on (a link to a video, say), the tab group
// lies beneath it, so going back lands on the tabs.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;
