/*
 * Runs the warm-up against a fake session and a fake API, with the clock held still. Announcing an
 * origin drives the subscription that warmForYouAtResume makes; fakeApi then shows which paths
 * were warmed, and a mock preload shows which poster was asked for. The first announcement decides
 * everything, since the subscription ends there whatever its origin.
 */
import { fakeApi, fakeSessionEvents } from '@/session/testing';

import { forYouPaths } from '../data/queries';
import { video } from '../testing/fixtures';
import { warmForYouAtResume } from './forYouWarmUp';

jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

const NOW = new Date('2026-12-23T10:00:00Z');

beforeEach(() => {
  fakeApi.reset();
  // The code builds its paths from the current date, so the clock must stand at NOW for them to
  // equal forYouPaths(NOW).
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Each test's warm-up stops following at its first announcement; this one ends any left.
  fakeSessionEvents.announce('sign-out');
  jest.useRealTimers();
});

describe('warmForYouAtResume', () => {
  it("warms For you's lists when the start's session resumes on For you", () => {
    warmForYouAtResume(() => true, jest.fn());
    expect(fakeApi.warmed).toEqual([]);
    fakeSessionEvents.announce('resume');
    // One warm-up call records one entry, the whole array of paths, hence the nested array.
    expect(fakeApi.warmed).toEqual([forYouPaths(NOW)]);
    // Only the start's own resume: a later one (after a sign-in, say) warms nothing.
    fakeSessionEvents.announce('sign-out');
    fakeSessionEvents.announce('resume');
    expect(fakeApi.warmed).toHaveLength(1);
  });

  it.each<[string, () => boolean, 'resume' | 'sign-in']>([
    ['a start on another address', () => false, 'resume'],
    ['a start that needs a sign-in first', () => true, 'sign-in'],
  ])('warms nothing for %s', (_what, opensOnHome, origin) => {
    warmForYouAtResume(opensOnHome, jest.fn());
    fakeSessionEvents.announce(origin);
    // A resume after the deciding announcement must still warm nothing: it would fail here if the
    // listener were kept until it saw a resume.
    fakeSessionEvents.announce('resume');
    expect(fakeApi.warmed).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'fetches the lead’s poster once this week’s list is in',
      async () => ({ data: [video(1), video(2)] }),
      [video(1).thumbnailUrl as string],
    ],
    ['fetches nothing for a week without videos', async () => ({ data: [] }), []],
    [
      'fetches nothing for a lead without a poster',
      async () => ({ data: [video(1, { thumbnailUrl: undefined })] }),
      [],
    ],
    ['fetches nothing when the list failed', () => Promise.reject(new Error('503')), []],
  ])('%s', async (_what, thisWeek, fetched) => {
    const preload = jest.fn();
    // Only the first path, this week's list, gets an answer; the others stay pending, which shows
    // that the poster does not wait for them.
    fakeApi.answerWarmUps((path) =>
      path === forYouPaths(NOW)[0] ? thisWeek() : new Promise(() => undefined),
    );
    warmForYouAtResume(() => true, preload);
    fakeSessionEvents.announce('resume');
    // The poster is asked for in a promise callback, so pending promises have to be worked off
    // before the mock is read.
    await jest.runAllTimersAsync();
    expect(preload.mock.calls.map(([url]) => url)).toEqual(fetched);
  });
});
