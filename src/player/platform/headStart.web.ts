import type { HeadStart } from './headStart.types';

/** How long a prepared element waits for its page before it lets go of its media. */
export const HEAD_START_KEPT_MS = 4_000;

interface Prepared {
  source: string;
  element: HTMLVideoElement;
  timer: ReturnType<typeof setTimeout>;
}

let prepared: Prepared | undefined;

function drop() {
  if (!prepared) return;
  const { element, timer } = prepared;
  prepared = undefined;
  clearTimeout(timer);
  element.removeAttribute('src');
  // Loading nothing lets go of what it fetched at once, not when it is collected.
  element.load();
}

/**
 * The browser: each step of a <video>'s start (the fetch, the metadata, the
 * first frames) is a task on the main thread, queued behind the feed's first
 * render, its layout and its neighbours' renders. An element made when the
 * video is opened, in the same task as the tap, takes its first steps before
 * all of that; the page's player draws into this very element, so its media
 * is fetched once. One element waits at a time; one that no page takes soon
 * lets go of its media.
 */
export const headStart: HeadStart = {
  prepare(source) {
    if (prepared?.source === source) return;
    drop();
    if (typeof document === 'undefined') return;
    const element = document.createElement('video');
    element.preload = 'auto';
    element.setAttribute('src', source);
    prepared = { source, element, timer: setTimeout(drop, HEAD_START_KEPT_MS) };
  },
  take(source) {
    if (prepared?.source !== source) return undefined;
    const { element, timer } = prepared;
    clearTimeout(timer);
    prepared = undefined;
    return element;
  },
};
