/*
 * Checks how values from outside become video records: an unusable id drops the record, while
 * another bad field is replaced and the rest kept. The repair cases change one field of a shared
 * sound record, so each expectation is that record with a single difference. The list reader and
 * the text repair are then tested on their own.
 */
import { readVideo, readVideos, wellFormedText } from './videoRecord';

/**
 * Has no `durationSeconds`, so a result equal to it also means that the length is unknown.
 */
const good = {
  id: 'v1',
  title: 'Town hall',
  description: 'Notes',
  thumbnailUrl: 'https://img.test/v1.jpg',
  viewUrl: 'https://media.test/v1.mp4',
  contentType: 'video/mp4',
  sizeBytes: 1000,
  publishedAt: '2026-12-21T09:00:00Z',
  commentCount: 3,
  isBookmarked: true,
  isInWatchLater: false,
};

describe('readVideo', () => {
  it('keeps a sound record as it is, without members the screens do not read', () => {
    expect(readVideo({ ...good, durationSeconds: 5, extra: { deep: true } })).toEqual({
      ...good,
      durationSeconds: 5,
    });
    // A length that is not a number from 0 up is unknown.
    for (const durationSeconds of [-1, '5', Number.NaN, null]) {
      expect(readVideo({ ...good, durationSeconds })).toEqual(good);
    }
  });

  // An id is never repaired as a title is: with its surrogate replaced it would be a different id.
  it.each([
    ['an empty id', { ...good, id: '' }],
    ['a blank id', { ...good, id: '  ' }],
    ['a numeric id', { ...good, id: 7 }],
    ['no id', { title: 'x' }],
    ['an id with a lone surrogate', { ...good, id: 'v\uD800' }],
    ['a list', [good]],
    ['a text', 'v1'],
    ['null', null],
  ])('drops a record with %s', (_what, value) => {
    expect(readVideo(value)).toBeNull();
  });

  // The substitute depends on the field: `null` for the size, an empty text for title, address and
  // date, `undefined` for the others. `toEqual` treats an `undefined` member like a missing one.
  it.each([
    ['a numeric thumbnail', { thumbnailUrl: 7 }, { thumbnailUrl: undefined }],
    ['an object thumbnail', { thumbnailUrl: {} }, { thumbnailUrl: undefined }],
    ['an empty thumbnail', { thumbnailUrl: '' }, { thumbnailUrl: undefined }],
    [
      'a title with a lone surrogate',
      { title: 'Part \uDC00 two\uD83D' },
      { title: 'Part \uFFFD two\uFFFD' },
    ],
    ['a title that is not text', { title: ['x'] }, { title: '' }],
    ['a negative count', { commentCount: -5 }, { commentCount: undefined }],
    ['a huge count', { commentCount: 1e308 }, { commentCount: undefined }],
    ['a fractional count', { commentCount: 2.5 }, { commentCount: undefined }],
    ['a count as text', { commentCount: '5' }, { commentCount: undefined }],
    ['a size as text', { sizeBytes: '1000' }, { sizeBytes: null }],
    ['a negative size', { sizeBytes: -1 }, { sizeBytes: null }],
    ['a numeric address', { viewUrl: 5 }, { viewUrl: '' }],
    ['a date that is not text', { publishedAt: 20261221 }, { publishedAt: '' }],
    ['a description that is not text', { description: { text: 'x' } }, { description: undefined }],
    ['a flag that is not boolean', { isBookmarked: 'yes' }, { isBookmarked: undefined }],
  ])('repairs %s', (_what, odd, repaired) => {
    expect(readVideo({ ...good, ...odd })).toEqual({ ...good, ...repaired });
  });

  it('keeps a well-formed pair of surrogates (an emoji) as it stands', () => {
    expect(readVideo({ ...good, title: 'Launch \uD83D\uDE80' })?.title).toBe('Launch 🚀');
  });
});

describe('readVideos', () => {
  it('keeps the records with a usable id in order', () => {
    // The number 4 stands for an entry that is no record at all; it is skipped without failing the
    // list.
    const list = readVideos([good, { ...good, id: '' }, 4, { ...good, id: 'v2' }]);
    expect(list.map((v) => v.id)).toEqual(['v1', 'v2']);
  });
});

describe('wellFormedText', () => {
  // Each lone half is replaced by one U+FFFD. In the last row the complete pair stays and only the
  // unpaired half after it changes.
  it.each([
    ['plain', 'plain'],
    ['\uD800', '\uFFFD'],
    ['a\uDFFFb', 'a\uFFFDb'],
    ['\uD83D\uDE80\uD83D', '\uD83D\uDE80\uFFFD'],
  ])('writes %j as %j', (text, expected) => {
    expect(wellFormedText(text)).toBe(expected);
    // `encodeURIComponent` throws a `URIError` on a lone surrogate, so repaired text can go into a
    // path or query.
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });
});
