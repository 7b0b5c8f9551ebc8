import { redirectSystemPath as rewriteIncomingLink } from '@/session';

// Rewrites incoming links before the router resolves them: the return from
// the hosted sign-in page is taken by the browser session, not routed.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return rewriteIncomingLink(path);
}
