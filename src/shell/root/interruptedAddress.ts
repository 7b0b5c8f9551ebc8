// The address a member asked for while signed out (a link to a video, say),
// kept until the sign-in that it waited for.
import { HOME_HREF, ROUTES } from '../routes';

let waiting: string | undefined;

// The screens a kept address may lead to: a video, or one of the tabs other
// than the first. Anything else (the start, the sign-in pages, an address
// with no screen) is not worth going back to: the tabs show after sign-in anyway,
// and an unknown address would only be turned back to the start on top of them.
const TAB_PATHS = new Set<string>(['/all', '/highlights', '/me']);
const VIDEO_PREFIX = `/${ROUTES.video.split('/')[0]}/`;

function leadsToScreen(path: string): boolean {
  if (TAB_PATHS.has(path)) return true;
  return path.startsWith(VIDEO_PREFIX) && !path.slice(VIDEO_PREFIX.length).includes('/');
}

/**
 * The in-app address of a link: "quorvel://video/abc", "exp://host/--/video/abc"
 * and "/video/abc" all give "/video/abc".
 */
export function addressOfLink(link: string): string {
  const marker = link.indexOf('/--/');
  let rest = marker >= 0 ? link.slice(marker + 3) : link;
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // Web addresses carry a host; an app scheme's first part is the path.
    if (/^https?:/i.test(scheme[0])) {
      const slash = rest.indexOf('/');
      rest = slash < 0 ? '' : rest.slice(slash);
    }
  }
  return `/${rest.replace(/^\/+/, '')}`;
}

/** Keeps an address the sign-in interrupts, when it leads to a video or a tab. */
export function noteInterruptedAddress(address: string): void {
  const path = address.split(/[?#]/)[0].replace(/\/+$/, '') || HOME_HREF;
  if (!leadsToScreen(path)) return;
  waiting = address;
}

/** The kept address, once: taking it forgets it. */
export function takeInterruptedAddress(): string | undefined {
  const address = waiting;
  waiting = undefined;
  return address;
}

/** Forgets a kept address (the member got where they were going without a sign-in). */
export function forgetInterruptedAddress(): void {
  waiting = undefined;
}

/** Keeps the address of a link that arrived while nobody is signed in. */
export function noteIncomingLink(link: string): void {
  noteInterruptedAddress(addressOfLink(link));
}
