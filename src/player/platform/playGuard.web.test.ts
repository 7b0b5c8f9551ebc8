import VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';

import { reportError } from '@/session';

import { guardPlayRequests } from './playGuard.web';

// Replacing the session module lets the tests count reports without running the real reporting.
jest.mock('@/session', () => ({ reportError: jest.fn() }));

/** A stand-in for a <video> element whose play requests fail as a browser's do. */
function videoElement(failure: Error | null) {
  const element = {
    paused: true,
    currentTime: 0,
    volume: 1,
    muted: false,
    playbackRate: 1,
    requests: [] as Promise<void>[],
    play() {
      // Each call makes a new promise, so each rejection needs its own handler and one left out
      // would be caught by the process listener.
      const request = failure ? Promise.reject(failure) : Promise.resolve();
      element.requests.push(request);
      return request;
    },
    pause() {},
  };
  return element;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));
beforeEach(() => {
  // The array is emptied in place because the listener keeps pushing to this same one.
  unhandled.length = 0;
  jest.mocked(reportError).mockReset();
});

/**
 * A zero timer fires after pending promise callbacks, and after Node has announced rejections
 * nobody handled, so the checks that follow see both.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('play requests of the web player', () => {
  it.each([
    ['an unplayable source', new DOMException('no supported source', 'NotSupportedError')],
    [
      'a pause before the start',
      new DOMException('The play() request was interrupted', 'AbortError'),
    ],
  ])('report %s and never reject unhandled', async (_what, failure) => {
    const player = new VideoPlayerWeb({ uri: 'https://media.test/v1.mp4' });
    guardPlayRequests(player);
    const first = videoElement(failure);
    const second = videoElement(failure);
    player.mountVideoView(first as unknown as HTMLVideoElement);
    player.mountVideoView(second as unknown as HTMLVideoElement);
    player.play();
    player.replay();
    await settle();
    expect(unhandled).toEqual([]);
    // Play and replay each reach both mounted elements, which gives two times two requests. The
    // bound is a minimum because the player may call play at other moments too.
    expect(first.requests.length + second.requests.length).toBeGreaterThanOrEqual(4);
    // One report is expected for each recorded request, carrying the same failure and tag, so none
    // is lost or reported twice.
    expect(jest.mocked(reportError).mock.calls).toEqual(
      Array.from({ length: first.requests.length + second.requests.length }, () => [
        failure,
        { tag: 'player.play' },
      ]),
    );
  });

  it('passes a request that succeeds through without a report, guarding each player once', async () => {
    const player = new VideoPlayerWeb({ uri: 'https://media.test/v1.mp4' });
    guardPlayRequests(player);
    // The second call finds the player already guarded and returns before wrapping anything again.
    guardPlayRequests(player);
    const element = videoElement(null);
    player.mountVideoView(element as unknown as HTMLVideoElement);
    player.play();
    await expect(element.requests[0]).resolves.toBeUndefined();
    await settle();
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('a play request made before the player has a view', () => {
  /** A stand-in element that counts what it was told. */
  function countingElement() {
    // The spread brings in the plain fields, and the play and pause below replace the copied ones
    // so that calls are counted and paused follows them.
    const element = {
      ...videoElement(null),
      plays: 0,
      pauses: 0,
      play() {
        element.plays += 1;
        element.paused = false;
        return Promise.resolve();
      },
      pause() {
        element.pauses += 1;
        element.paused = true;
      },
    };
    return element;
  }

  it.each([
    ['is carried out when the first view mounts', ['play'], 1],
    ['is dropped by a pause in between', ['play', 'pause'], 0],
    ['is carried out once however often it was made', ['play', 'play'], 1],
    ['is made again after a pause', ['play', 'pause', 'play'], 1],
  ] as const)('%s', async (_what, requests, plays) => {
    const player = new VideoPlayerWeb({ uri: 'https://media.test/v1.mp4' });
    guardPlayRequests(player);
    // Nothing is mounted yet, so play only sets the held flag and pause clears it. Play, pause,
    // play therefore ends held and gives one play on mounting.
    for (const request of requests) player[request]();
    const element = countingElement();
    player.mountVideoView(element as unknown as HTMLVideoElement);
    expect(element.plays).toBe(plays);
    // With no held play the element stays paused, as it started.
    expect(element.paused).toBe(plays === 0);
    // A second view mounting later is not played again by the held request.
    const second = countingElement();
    player.mountVideoView(second as unknown as HTMLVideoElement);
    expect(element.plays).toBe(plays);
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('plays a mounted view at once and holds nothing for the next one', () => {
    const player = new VideoPlayerWeb({ uri: 'https://media.test/v1.mp4' });
    guardPlayRequests(player);
    const first = countingElement();
    player.mountVideoView(first as unknown as HTMLVideoElement);
    player.play();
    expect(first.plays).toBe(1);
    player.pause();
    // Removing the last view empties the guard's set of mounted elements, which is what makes the
    // next play a held one. The pause before it left nothing held.
    player.unmountVideoView(first as unknown as HTMLVideoElement);
    // With every view gone, a request waits for the next view again.
    player.play();
    const next = countingElement();
    player.mountVideoView(next as unknown as HTMLVideoElement);
    expect(next.plays).toBe(1);
  });

  it('keeps a position set before the first view and starts the view there', () => {
    const player = new VideoPlayerWeb({ uri: 'https://media.test/v1.mp4' });
    guardPlayRequests(player);
    player.currentTime = 12;
    // Only the last position is kept, so 42 replaces 12.
    player.currentTime = 42;
    player.play();
    const element = countingElement();
    player.mountVideoView(element as unknown as HTMLVideoElement);
    expect(element.currentTime).toBe(42);
    expect(player.currentTime).toBe(42);
    expect(element.plays).toBe(1);
    // Once a view is mounted, positions go straight to it and nothing is held.
    player.currentTime = 7;
    expect(element.currentTime).toBe(7);
    const second = countingElement();
    player.mountVideoView(second as unknown as HTMLVideoElement);
    // The held 42 was cleared when the first view mounted, so the second view starts at the
    // current 7 and is not sent back.
    expect(second.currentTime).toBe(7);
  });
});
