import { getSession, redirectSystemPath as rewriteIncomingLink } from '@/session';
import { noteIncomingLink } from '@/shell';

// Rewrites incoming links before the router resolves them: the return from
// the hosted sign-in page is taken by the browser session, not routed. A link
// that arrives while nobody is signed in is kept for after the sign-in.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const rewritten = rewriteIncomingLink(path);
  if (!getSession()) noteIncomingLink(rewritten);
  return rewritten;
}
