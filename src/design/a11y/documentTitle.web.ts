import { useEffect } from 'react';

const APP_NAME = 'Veyora';

/** The document title for a screen: "For you · Veyora". */
export function documentTitle(title: string | undefined): string {
  return title ? `${title} · ${APP_NAME}` : APP_NAME;
}

/** Names the browser tab after the screen while it is the one shown. */
export function useDocumentTitle(title: string | undefined, shown = true): void {
  useEffect(() => {
    if (shown && typeof document !== 'undefined') document.title = documentTitle(title);
  }, [title, shown]);
}
