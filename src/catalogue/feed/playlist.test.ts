/*
 * Exercises the playlist kept at module level, which outlives each test, so every test sets its
 * own list before reading it. Session changes come from the fake session and the router is a mock,
 * so forgetting the list and opening the feed can both be seen without a screen. Reads go through
 * an entry's id: a video in the stored list gets the list and its name, and one outside it gets
 * neither.
 */
import { router } from 'expo-router';

import {
  openPlayer,
  playlistFor,
  playlistNameFor,
  positionLabel,
  setPlaylist,
  startCatalogue,
} from './playlist';
import { fakeSessionEvents } from '@/session/testing';
import type { Video } from '../data/video';
import { videoRecord } from '../testing/fixtures';

jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const video = (id: string, thumbnailUrl?: string): Video => videoRecord({ id, thumbnailUrl });

describe('positionLabel', () => {
  // The index counts from 0 and the label from 1, so index 2 of 9 reads "3 of 9".
  it.each([
    ['Saved', 0, 12, 'Saved · 1 of 12'],
    ['Most viewed', 2, 9, 'Most viewed · 3 of 9'],
    [undefined, 0, 12, undefined],
  ])('of %p at %p of %p is %p', (name, index, total, label) => {
    expect(positionLabel(name, index, total)).toBe(label);
  });
});

describe('the current playlist', () => {
  // Twice, as a fast refresh does: the playlist still follows the session once.
  beforeAll(() => {
    startCatalogue();
    startCatalogue();
  });

  // The sign-out comes first, and that also ends the warm-up started by startCatalogue, so the
  // later resume row sets off no requests.
  it.each(['sign-out', 'sign-in', 'resume'] as const)(
    'is forgotten when the session changes (%s)',
    (origin) => {
      setPlaylist([video('a', 'https://img.test/a.jpg'), video('b')], 'Saved');
      fakeSessionEvents.announce(origin);
      expect(playlistFor({ id: 'b', title: 'From a link' })).toEqual([
        { id: 'b', title: 'From a link' },
      ]);
      expect(playlistNameFor({ id: 'b' })).toBeUndefined();
    },
  );

  it('gives the stored list and name for a video in it, and a lone entry otherwise', () => {
    // The id a appears twice, and both entries are kept in their places: a list is stored as
    // given, without removing duplicates.
    setPlaylist([video('a', 'https://img.test/a.jpg'), video('b'), video('a')], 'Saved');
    // The passed title only matters for a lone entry; here the stored "Video b" wins over
    // "whatever".
    expect(playlistFor({ id: 'b', title: 'whatever' })).toEqual([
      {
        id: 'a',
        title: 'Video a',
        thumbnailUrl: 'https://img.test/a.jpg',
        viewUrl: 'https://media.test/a.mp4',
      },
      { id: 'b', title: 'Video b', viewUrl: 'https://media.test/b.mp4' },
      { id: 'a', title: 'Video a', viewUrl: 'https://media.test/a.mp4' },
    ]);
    expect(playlistNameFor({ id: 'b' })).toBe('Saved');

    const stranger = { id: 'z', title: 'From a link' };
    expect(playlistFor(stranger)).toEqual([stranger]);
    expect(playlistNameFor(stranger)).toBeUndefined();
  });

  it('stores a record without a title as an entry with empty text, and no empty address', () => {
    // Video requires a title, so the cast is what lets a record without one reach the code.
    const untitled = { ...video('u'), title: undefined, viewUrl: '' } as unknown as Video;
    setPlaylist([untitled], 'All');
    expect(playlistFor({ id: 'u', title: '' })).toEqual([{ id: 'u', title: '' }]);
  });

  it('is replaced whole by the next setPlaylist', () => {
    setPlaylist([video('a')], 'All');
    setPlaylist([video('b')], 'Tagged');
    expect(playlistNameFor({ id: 'a' })).toBeUndefined();
    expect(playlistNameFor({ id: 'b' })).toBe('Tagged');
  });
});

describe('openPlayer', () => {
  // A plain clear would keep the implementation set in the first test, whose check on b would then
  // throw in the next one, where the list holds only a.
  beforeEach(() => jest.mocked(router.push).mockReset());

  it('stores the list before opening the feed with the encoded thumbnail', () => {
    // The check runs inside push itself; if the list were stored after navigation, it would throw
    // through openPlayer and fail the test.
    jest.mocked(router.push).mockImplementation(() => {
      // The feed reads the playlist as soon as it opens.
      expect(playlistNameFor({ id: 'b' })).toBe('Highlights week');
    });
    // The address carries its own ? and &, which become %3F and %26, so they cannot be taken for
    // part of the route's query.
    const list = [video('a'), video('b', 'https://img.test/b.jpg?w=640&h=360')];
    openPlayer(list[1], list, 'Highlights week');
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/video/[id]',
      params: {
        id: 'b',
        title: 'Video b',
        thumbnailUrl: 'https%3A%2F%2Fimg.test%2Fb.jpg%3Fw%3D640%26h%3D360',
      },
    });
  });

  it('leaves the thumbnail parameter out for a video without one', () => {
    openPlayer(video('a'), [video('a')], 'All');
    expect(jest.mocked(router.push).mock.calls[0][0]).toEqual({
      pathname: '/video/[id]',
      params: { id: 'a', title: 'Video a' },
    });
  });
});
