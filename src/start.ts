import { startCatalogue } from '@/catalogue';
import { startFocusTracking, startLiveRegion } from '@/design';
import { startBackEntry } from '@/player';
import { startApp } from '@/shell';

// Before the router loads anything. First the page's own listeners, which the
// web build no longer starts by loading their modules (it loads each module
// where it is first used): the landscape player's Back, which must listen to
// the browser's history before the router does, the focus tracker, which
// must see every focus move from the first, and the live region, which must
// be on the page before its first message. Then the subsystems start in their
// order (see startApp), and the stored session starts resuming.
startBackEntry();
startFocusTracking();
startLiveRegion();
startApp({ startCatalogue });
