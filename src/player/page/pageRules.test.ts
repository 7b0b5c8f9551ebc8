/*
 * Checks the pure rules that turn a video page's facts into what it shows, using plain objects and
 * no rendering. The derivePage cases lay a few changed facts over one shared base, run them
 * through a small helper and compare the fields that matter to the case; toMatchObject ignores the
 * rest. The last group calls measuredSize and descriptionShown directly with missing, zero and
 * blank input.
 */
import type { Video } from '@/catalogue';

import { derivePage, descriptionShown, measuredSize, type PageFacts } from './pageRules';
import { videoRecord } from '@/catalogue/testing';

const playable = (value: unknown) =>
  typeof value === 'string' && /^https?:\/\//.test(value) ? value : undefined;

const record: Video = videoRecord({
  title: 'Quarterly update',
  viewUrl: 'http://media.test/v1.mp4',
  thumbnailUrl: 'http://media.test/v1.jpg',
  sizeBytes: 100,
  publishedAt: '2026-12-20T10:00:00.000Z',
  commentCount: 2,
});

const base: PageFacts = {
  isActive: true,
  title: 'Entry title',
  thumbnailUrl: 'http://media.test/entry.jpg',
  record: null,
  error: null,
  errorStatus: null,
  isLoading: true,
  playerStatus: 'idle',
  commentDelta: 0,
  landscapeOpen: false,
};

/**
 * Changed facts win over the base, which describes an active page whose first lookup is still
 * running. The 16 / 9 is the aspect used when no video size is known.
 */
const derive = (facts: Partial<PageFacts>) => derivePage({ ...base, ...facts }, playable, 16 / 9);

describe('derivePage', () => {
  it('before the record: the entry title and poster, a stored file as source', () => {
    const page = derive({ storedFile: 'file:///videos/v1.mp4' });
    expect(page).toMatchObject({
      titleShown: 'Entry title',
      posterAddress: 'http://media.test/entry.jpg',
      networkAddress: undefined,
      source: 'file:///videos/v1.mp4',
      canPlay: true,
      unplayable: false,
      wantsWait: false,
      commentCount: undefined,
    });
  });

  it('with the record: its title, poster, address and comment count plus the delta', () => {
    const page = derive({ record, isLoading: false, commentDelta: 3 });
    expect(page).toMatchObject({
      titleShown: 'Quarterly update',
      posterAddress: 'http://media.test/v1.jpg',
      source: 'http://media.test/v1.mp4',
      commentCount: 5,
    });
  });

  it.each([
    [-2, 0],
    [-3, 0],
  ])('a stale count of 2 with a delta of %p shows %p, never a negative count', (delta, shown) => {
    // With 2 comments a delta of -2 gives 0; a delta of -3 gives -1, which Math.max lifts to 0.
    expect(derive({ record, isLoading: false, commentDelta: delta }).commentCount).toBe(shown);
  });

  // A stored file makes needsLookup false, so a lookup error stays hidden, unless the status is
  // 403 or 404, which turns needsLookup on again. A shown lookup failure rules out unplayable, so
  // the page has one reason to give, not two.
  it.each([
    ['loading without a stored file waits', { isLoading: true }, { wantsWait: true }],
    ['an inactive page never waits', { isLoading: true, isActive: false }, { wantsWait: false }],
    [
      'a loading player waits',
      { record, isLoading: false, playerStatus: 'loading' },
      { wantsWait: true, unplayable: false },
    ],
    [
      'a record without a usable address cannot be played',
      { record: { ...record, viewUrl: 'ftp://x/v.mp4' }, isLoading: false },
      { unplayable: true, hasSource: false, canPlay: false, wantsWait: false },
    ],
    [
      'a failed player cannot be played',
      { record, isLoading: false, playerStatus: 'error' },
      { unplayable: true, canPlay: false, playerFailed: true },
    ],
    [
      'a failed lookup without a stored file shows its failure',
      { isLoading: false, error: 'Could not reach the API.', errorStatus: 0 },
      { lookupFailure: true, unplayable: false, wantsWait: false },
    ],
    [
      'a failed lookup with a stored file is not shown',
      { isLoading: false, error: 'offline', errorStatus: 0, storedFile: 'file:///v.mp4' },
      { lookupFailure: false, unplayable: false, canPlay: true },
    ],
    [
      'a 404 with a stored file shows its failure',
      { isLoading: false, error: 'Not found', errorStatus: 404, storedFile: 'file:///v.mp4' },
      { lookupDenied: true, needsLookup: true, lookupFailure: true },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(derive(facts as Partial<PageFacts>)).toMatchObject(expected);
  });

  // The fullscreen control needs a width strictly greater than the height, so the 1000 by 1000
  // video gets none. It also goes away while landscape is open, though the aspect stays the same.
  it.each([
    [{ width: 1920, height: 1080 }, false, 1920 / 1080, true],
    [{ width: 1080, height: 1920 }, false, 1080 / 1920, false],
    [{ width: 1000, height: 1000 }, false, 1, false],
    [undefined, false, 16 / 9, false],
    [{ width: 1920, height: 1080 }, true, 1920 / 1080, false],
  ])(
    'video size %p, landscape %p: aspect %p, fullscreen control %p',
    (size, landscapeOpen, aspect, shows) => {
      const page = derive({ record, isLoading: false, videoSize: size, landscapeOpen });
      expect(page.aspect).toBeCloseTo(aspect);
      expect(page.showsFullscreenControl).toBe(shows);
    },
  );

  it('a record without a title falls back to the entry title', () => {
    expect(derive({ record: { ...record, title: '' }, isLoading: false }).titleShown).toBe(
      'Entry title',
    );
  });
});

describe('measuredSize and descriptionShown', () => {
  // A zero width or a missing height must give undefined; otherwise the aspect division in
  // derivePage would yield 0 or NaN.
  it.each([
    [
      { width: 640, height: 360 },
      { width: 640, height: 360 },
    ],
    [{ width: 0, height: 360 }, undefined],
    [{ width: 640 }, undefined],
    [null, undefined],
  ])('measuredSize(%p) is %p', (size, expected) => {
    expect(measuredSize(size)).toEqual(expected);
  });

  it.each([
    ['  Hello  ', 'Hello'],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('descriptionShown(%p) is %p', (text, expected) => {
    expect(descriptionShown(text)).toBe(expected);
  });
});
