import { useEffect } from 'react';

import type { UseDocumentTitle } from './documentTitle.types';

const APP_NAME = 'Veyora';

/** The document title for a screen: "For you · Veyora". */
function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Names the browser tab after the screen while it is the one shown. */
export const useDocumentTitle: UseDocumentTitle = (title, shown = true) => {
  useEffect(() => {
    if (shown && typeof document !== 'undefined') document.title = documentTitle(title);
  }, [title, shown]);
};
