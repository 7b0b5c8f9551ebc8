import type { PlayerPreload, TrackInfo } from './pagePlayer';
import type { VideoElements } from './videoElements.types';

interface Entry {
  element: HTMLVideoElement;
  /** where the element stands while it is not lent */
  home: { parent: Node; next: Node | null } | null;
}

const entries = new WeakMap<object, Entry>();
const rates = new WeakMap<object, number>();
/**
 * Every element each player has drawn into, kept after its view went, to be
 * unloaded with the player: a view that is set up again draws into a new one.
 */
const drawnInto = new WeakMap<object, Set<HTMLVideoElement>>();
const preloads = new WeakMap<object, PlayerPreload>();

const PRELOAD_ATTRIBUTE: Record<PlayerPreload, HTMLVideoElement['preload']> = {
  none: 'none',
  start: 'metadata',
  all: 'auto',
};

/** Until its page says otherwise, a new element loads nothing before it plays. */
function applyPreload(key: object, element: HTMLVideoElement) {
  const value = PRELOAD_ATTRIBUTE[preloads.get(key) ?? 'none'];
  if (element.preload !== value) element.preload = value;
}
const watchers = new WeakMap<object, Set<(element: HTMLVideoElement) => void>>();

function elementIn(container: unknown): HTMLVideoElement | null {
  if (!(container instanceof HTMLElement)) return null;
  return container.querySelector('video');
}

function applyRate(element: HTMLVideoElement, rate: number) {
  element.preservesPitch = true;
  element.defaultPlaybackRate = rate;
  if (element.playbackRate !== rate) element.playbackRate = rate;
}

function trackOf(element: HTMLVideoElement): TrackInfo | null {
  const { videoWidth: width, videoHeight: height } = element;
  return width > 0 && height > 0 ? { size: { width, height } } : null;
}

/** Frames a playing element's time is read for before the time updates are left to tell. */
const MAX_WATCHED_FRAMES = 600;

/**
 * Each time `element` starts playing, reads its time on every animation frame
 * until it has moved on, and tells `listener` the time it started from and
 * the time it moved to. The time moves with the media clock even while
 * something covers the picture, so this does not wait for a frame to show.
 */
function watchTimeMoving(
  element: HTMLVideoElement,
  listener: (currentTime: number) => void,
): () => void {
  let frame: number | undefined;
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const onPlaying = () => {
    stop();
    const from = element.currentTime;
    let frames = 0;
    const check = () => {
      frame = undefined;
      if (element.paused) return;
      if (element.currentTime > from) {
        listener(from);
        listener(element.currentTime);
        return;
      }
      frames += 1;
      if (frames < MAX_WATCHED_FRAMES) frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
  };
  element.addEventListener('playing', onPlaying);
  element.addEventListener('pause', stop);
  return () => {
    stop();
    element.removeEventListener('playing', onPlaying);
    element.removeEventListener('pause', stop);
  };
}

/** Puts a lent element back where its view left it. */
function giveBack(entry: Entry) {
  const home = entry.home;
  if (!home) return;
  entry.home = null;
  const next = home.next && home.next.parentNode === home.parent ? home.next : null;
  home.parent.insertBefore(entry.element, next);
}

/**
 * Runs `attach` on the element that draws `key`'s picture now and on each one
 * that takes over later, undoing it on the one before; the result stops.
 */
function follow(key: object, attach: (element: HTMLVideoElement) => () => void): () => void {
  let detach = () => {};
  const watcher = (element: HTMLVideoElement) => {
    detach();
    detach = attach(element);
  };
  const set = watchers.get(key) ?? new Set();
  watchers.set(key, set);
  set.add(watcher);
  const current = entries.get(key);
  if (current) watcher(current.element);
  return () => {
    set.delete(watcher);
    detach();
  };
}

/**
 * The browser: expo-video's view for a player is one <video> element, and
 * expo-video reports no video track there, so the size comes from the element.
 * Moving a playing element within the document does not pause or reload it.
 */
export const videoElements: VideoElements = {
  note(key, container) {
    const element = elementIn(container);
    const entry = entries.get(key);
    if (!element) {
      entries.delete(key);
      return;
    }
    // Set in the same task as the element's source, before the browser starts loading it.
    applyPreload(key, element);
    const drawn = drawnInto.get(key) ?? new Set();
    drawn.add(element);
    drawnInto.set(key, drawn);
    if (entry?.element === element) return;
    entries.set(key, { element, home: null });
    const rate = rates.get(key);
    if (rate !== undefined) applyRate(element, rate);
    watchers.get(key)?.forEach((watcher) => watcher(element));
  },
  track(key) {
    const entry = entries.get(key);
    return entry ? trackOf(entry.element) : null;
  },
  onFailure(key, listener) {
    return follow(key, (element) => {
      const report = () => listener();
      element.addEventListener('error', report);
      if (element.error) report();
      return () => element.removeEventListener('error', report);
    });
  },
  onTimeMoving(key, listener) {
    return follow(key, (element) => watchTimeMoving(element, listener));
  },
  onTrack(key, listener) {
    let detach = () => {};
    const attach = (element: HTMLVideoElement) => {
      detach();
      const report = () => listener(trackOf(element));
      element.addEventListener('loadedmetadata', report);
      element.addEventListener('resize', report);
      detach = () => {
        element.removeEventListener('loadedmetadata', report);
        element.removeEventListener('resize', report);
      };
      if (trackOf(element)) report();
    };
    const set = watchers.get(key) ?? new Set();
    watchers.set(key, set);
    set.add(attach);
    const current = entries.get(key);
    if (current) attach(current.element);
    return () => {
      set.delete(attach);
      detach();
    };
  },
  setRate(key, rate) {
    rates.set(key, rate);
    const entry = entries.get(key);
    if (entry) applyRate(entry.element, rate);
  },
  lend(key, host) {
    const entry = entries.get(key);
    if (!entry || !(host instanceof HTMLElement) || entry.home) return () => {};
    const parent = entry.element.parentNode;
    if (!parent) return () => {};
    entry.home = { parent, next: entry.element.nextSibling };
    host.appendChild(entry.element);
    return () => {
      giveBack(entry);
    };
  },
  preload(key, preload) {
    preloads.set(key, preload);
    const element = entries.get(key)?.element;
    if (element) applyPreload(key, element);
  },
  unload(key, source) {
    const drawn = drawnInto.get(key);
    drawnInto.delete(key);
    if (!drawn || source === undefined) return;
    for (const element of drawn) {
      // A view that moved on to another player's source keeps it.
      if (element.getAttribute('src') !== source) continue;
      element.removeAttribute('src');
      // Loading nothing drops the buffered media at once, not when the element is collected.
      element.load();
    }
  },
};
