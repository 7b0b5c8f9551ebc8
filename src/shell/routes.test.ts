/*
 * Fixes how route parameters become video data and back: the first of repeated values is used, a
 * blank id counts as missing, and readVideoRoute must return what videoRouteParams was given.
 */
import {
  firstParam,
  idFromRoute,
  readVideoRoute,
  thumbnailFromRoute,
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
    [`  ${ID} `, `  ${ID} `],
    [['', ID], undefined],
    [[ID, 'other'], ID],
    ['not-a-uuid', 'not-a-uuid'],
  ])('idFromRoute(%j) is %j', (value, expected) => {
    // Blankness is judged on the first value alone: an empty first entry gives undefined even when
    // a real id follows, and a padded id keeps its spaces.
    expect(idFromRoute(value)).toBe(expected);
  });

  it.each([
    ['https%3A%2F%2Fmedia.test%2Fp.jpg', 'https://media.test/p.jpg'],
    ['https://media.test/p.jpg', 'https://media.test/p.jpg'],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the thumbnail parameter %p is %p', (value, address) => {
    // The third case is a cut-off percent escape, which decodeURIComponent rejects with an error;
    // the result has to be undefined, not a throw.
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

  it.each([
    ['🎬', '%F0%9F%8E%AC'],
    ['a%zz', 'a%25zz'],
    [' a/b ', '%20a%2Fb%20'],
    [ID, ID],
  ])('hands the route layer the id %j percent-encoded once, as %j', (id, param) => {
    // A percent sign in the id becomes "%25", so decoding once gives back "a%zz" instead of
    // meeting a malformed escape.
    expect(videoRouteParams({ id, title: 'T' }).id).toBe(param);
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
