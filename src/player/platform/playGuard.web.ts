import { reportError } from '@/session';

import type { GuardPlayRequests } from './playGuard.types';

/** The part of the web player that hands it the <video> elements of its views. */
interface MountsVideos {
  mountVideoView(video: HTMLVideoElement): void;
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
 */
export const guardPlayRequests: GuardPlayRequests = (player) => {
  const target = player as Partial<MountsVideos>;
  const mount = target.mountVideoView;
  if (typeof mount !== 'function' || guardedPlayers.has(player)) return;
  guardedPlayers.add(player);
  target.mountVideoView = function mountGuarded(this: unknown, video: HTMLVideoElement) {
    guardElement(video);
    mount.call(this, video);
  };
};

function guardElement(video: HTMLMediaElement): void {
  if (guardedElements.has(video)) return;
  guardedElements.add(video);
  const play = video.play;
  video.play = function playGuarded(this: HTMLMediaElement) {
    const request = play.call(this) as Promise<void> | undefined;
    // Older engines give no promise at all.
    request?.catch?.((failure: unknown) => reportError(failure, { tag: 'player.play' }));
    return request as Promise<void>;
  };
}
