import {
  firstParam,
  readVideoRoute,
  thumbnailFromRoute,
  videoId,
  videoRouteParams,
} from './routes';

const ID = '3f2a9c1e-8b7d-4e6f-a5c4-2b1d0e9f8a7c';

describe('the video route', () => {
  it.each([
    [undefined, undefined],
    [[], undefined],
    [['a', 'b'], 'a'],
    ['a', 'a'],
  ])('firstParam(%j) is %j', (value, expected) => {
    expect(firstParam(value)).toBe(expected);
  });

  it.each([
    ['   ', undefined],
    [`  ${ID} `, ID],
    [['', ID], undefined],
    ['not-a-uuid', 'not-a-uuid'],
  ])('videoId(%j) is %j', (value, expected) => {
    expect(videoId(value)).toBe(expected);
  });

  it.each([
    ['https%3A%2F%2Fmedia.test%2Fp.jpg', 'https://media.test/p.jpg'],
    ['https://media.test/p.jpg', 'https://media.test/p.jpg'],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the thumbnail parameter %p is %p', (value, address) => {
    expect(thumbnailFromRoute(value)).toBe(address);
  });

  it.each([
    [{ id: 'a', title: 'A', thumbnailUrl: 'https://img.test/a.jpg?w=1&h=2' }],
    [{ id: 'b', title: 'B' }],
  ])('reads back what it builds for %p', (video) => {
    expect(readVideoRoute({ ...videoRouteParams(video) })).toEqual({
      id: video.id,
      title: video.title,
      thumbnailUrl: (video as { thumbnailUrl?: string }).thumbnailUrl,
    });
  });

  it('gives a record without a title text an empty title and leaves out an empty poster', () => {
    expect(videoRouteParams({ id: 'c', title: null, thumbnailUrl: '' })).toEqual({
      id: 'c',
      title: '',
    });
  });

  it('reads the first of repeated parameters and no id from a blank one', () => {
    expect(readVideoRoute({ id: ['x', 'y'], title: ['T'] })).toEqual({ id: 'x', title: 'T' });
    expect(readVideoRoute({ id: '  ' }).id).toBeUndefined();
  });
});
