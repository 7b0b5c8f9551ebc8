import { fakeApi, fakeSessionEvents } from '@/session/testing';

import { forYouPaths } from '../data/queries';
import { warmForYouAtResume } from './forYouWarmUp';

jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

const NOW = new Date('2026-12-23T10:00:00Z');

beforeEach(() => {
  fakeApi.reset();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Each test's warm-up stops following at its first announcement; this one ends any left.
  fakeSessionEvents.announce('sign-out');
  jest.useRealTimers();
});

describe('warmForYouAtResume', () => {
  it("warms For you's lists when the start's session resumes on For you", () => {
    warmForYouAtResume(() => true);
    expect(fakeApi.warmed).toEqual([]);
    fakeSessionEvents.announce('resume');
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
    warmForYouAtResume(opensOnHome);
    fakeSessionEvents.announce(origin);
    fakeSessionEvents.announce('resume');
    expect(fakeApi.warmed).toEqual([]);
  });
});
