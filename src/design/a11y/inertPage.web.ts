import { useEffect } from 'react';

import type { UseInertPage } from './inertPage.types';

/** The element the app draws its screens into; layers over it are drawn beside it. */
const APP_ROOT_ID = 'root';

/** How many covering layers are shown now: the page wakes when the last one goes. */
let layers = 0;

/**
 * While a layer that covers the whole screen is shown (a sheet, the landscape
 * player), the app's page under it is made `inert`: out of the Tab order and
 * out of the accessibility tree. The browser's modal layers are drawn beside
 * the page, so they stay reachable. Set after the layer's first paint, so that
 * what had the focus as it opened is still known to whoever gives it back.
 */
export const useInertPage: UseInertPage = () => {
  useEffect(() => {
    const root = typeof document === 'undefined' ? null : document.getElementById(APP_ROOT_ID);
    if (!root) return;
    layers += 1;
    root.inert = true;
    return () => {
      layers -= 1;
      if (layers === 0) root.inert = false;
    };
  }, []);
};
