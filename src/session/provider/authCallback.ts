const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const CALLBACK = /^\/*auth\/callback(?:[/?#].*)?$/is;

/** Whether an incoming link is the return from the hosted sign-in page. */
export function isAuthCallback(link: string): boolean {
  const marker = link.indexOf('/--/');
  const rest = marker >= 0 ? link.slice(marker + 3) : link.replace(SCHEME, '');
  return CALLBACK.test(rest);
}

/**
 * Rewrites an incoming link before the router resolves it: the sign-in
 * callback goes to the root route (the browser session takes the callback
 * itself); every other link passes unchanged.
 */
export function redirectSystemPath(link: string): string {
  return isAuthCallback(link) ? '/' : link;
}
