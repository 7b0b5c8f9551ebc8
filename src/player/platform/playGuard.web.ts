import { reportError } from '@/session';

import type { GuardPlayRequests } from './playGuard.types';

/** The parts of the web player that hand it the <video> elements of its views and play them. */
interface WebPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  unmountVideoView(video: HTMLVideoElement): void;
  play(): void;
  pause(): void;
}

const guardedPlayers = new WeakSet<object>();
const guardedElements = new WeakSet<HTMLMediaElement>();

/**
 * In the browser every `play()` of a <video> gives a promise that rejects when
 * the source cannot be played or the element is paused or removed before it
 * starts. The web player calls `play()` in many places and drops those
 * promises, so each rejection would reach the page uncaught. Every element
 * that the player mounts gets a `play` that handles its own rejection: the
 * failure is reported, and the player's status still tells the page that the
 * video could not be played.
 *
 * The web player plays and seeks only the elements already mounted, so a play
 * request or a position set before its first view mounts would be lost. Both
 * are held and carried out as soon as a view mounts (a play unless a pause
 * came in between, the last position set); this lets a page draw its picture
 * only once its render is committed.
 */
export const guardPlayRequests: GuardPlayRequests = (player) => {
  const target = player as Partial<WebPlayer>;
  const { mountVideoView: mount, unmountVideoView: unmount, play, pause } = target;
  if (
    typeof mount !== 'function' ||
    typeof unmount !== 'function' ||
    typeof play !== 'function' ||
    typeof pause !== 'function' ||
    guardedPlayers.has(player)
  ) {
    return;
  }
  guardedPlayers.add(player);
  const mounted = new Set<HTMLVideoElement>();
  let held = false;
  let heldPosition: number | undefined;
  const position = findAccessor(player, 'currentTime');
  if (position) {
    Object.defineProperty(player, 'currentTime', {
      configurable: true,
      get(this: unknown) {
        return position.get?.call(this);
      },
      set(this: unknown, seconds: number) {
        if (mounted.size === 0) heldPosition = seconds;
        position.set?.call(this, seconds);
      },
    });
  }
  target.play = function playOrHold(this: unknown) {
    if (mounted.size === 0) held = true;
    play.call(this);
  };
  target.pause = function pauseAndDrop(this: unknown) {
    held = false;
    pause.call(this);
  };
  target.mountVideoView = function mountGuarded(this: unknown, video: HTMLVideoElement) {
    guardElement(video);
    mount.call(this, video);
    mounted.add(video);
    if (heldPosition !== undefined) {
      // Before its metadata the element keeps this as where it starts.
      video.currentTime = heldPosition;
      heldPosition = undefined;
    }
    if (held) {
      held = false;
      play.call(this);
    }
  };
  target.unmountVideoView = function unmountTracked(this: unknown, video: HTMLVideoElement) {
    mounted.delete(video);
    unmount.call(this, video);
  };
};

function findAccessor(object: object, name: string): PropertyDescriptor | undefined {
  for (let at: object | null = object; at; at = Object.getPrototypeOf(at)) {
    const found = Object.getOwnPropertyDescriptor(at, name);
    if (found) return found.get || found.set ? found : undefined;
  }
  return undefined;
}

function guardElement(video: HTMLMediaElement): void {
  if (guardedElements.has(video)) return;
  guardedElements.add(video);
  const elementPlay = video.play;
  video.play = function playGuarded(this: HTMLMediaElement) {
    const request = elementPlay.call(this) as Promise<void> | undefined;
    // Older engines give no promise at all.
    request?.catch?.((failure: unknown) => reportError(failure, { tag: 'player.play' }));
    return request as Promise<void>;
  };
}
