import VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';

import { reportError } from '@/session';

import { guardPlayRequests } from './playGuard.web';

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
  unhandled.length = 0;
  jest.mocked(reportError).mockReset();
});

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
    expect(first.requests.length + second.requests.length).toBeGreaterThanOrEqual(4);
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
    guardPlayRequests(player);
    const element = videoElement(null);
    player.mountVideoView(element as unknown as HTMLVideoElement);
    player.play();
    await expect(element.requests[0]).resolves.toBeUndefined();
    await settle();
    expect(reportError).not.toHaveBeenCalled();
  });
});
