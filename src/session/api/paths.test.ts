/*
 * Pins the request paths as literal strings, so a changed parameter order, segment or encoding
 * shows up as a failing row. The table runs each builder on ordinary input; the last test then
 * puts an id full of reserved characters through the builders that place an id in the path.
 */
import {
  commentPath,
  commentsPath,
  directoryPath,
  memberListPath,
  ME_PATH,
  sharesPath,
  videoListPath,
  videoPath,
  videosPath,
  viewEndPath,
  viewsPath,
} from './paths';

const FIRST = { limit: 50, offset: 0 };
const ID = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';

describe('API paths', () => {
  // The paths are built while the table itself is evaluated, so a builder that throws stops the
  // whole suite from loading instead of failing one row.
  it.each([
    ['the profile', ME_PATH, '/users/me'],
    [
      'a page of every video',
      videosPath({ limit: 50, offset: 100 }),
      '/videos?limit=50&offset=100',
    ],
    [
      'a week of videos',
      videosPath(FIRST, { from: '2026-12-21T00:00:00.000Z', to: '2026-12-28T00:00:00.000Z' }),
      '/videos?publishedFrom=2026-12-21T00%3A00%3A00.000Z&publishedTo=2026-12-28T00%3A00%3A00.000Z&limit=50&offset=0',
    ],
    [
      'a member list',
      videoListPath('shared-with-me', FIRST),
      '/videos/shared-with-me?limit=50&offset=0',
    ],
    ['a record', videoPath(ID), `/videos/${ID}`],
    ['the saved list', memberListPath(ID, 'bookmark'), `/videos/${ID}/bookmark`],
    ['watch later', memberListPath(ID, 'watch-later'), `/videos/${ID}/watch-later`],
    ['a view start', viewsPath(ID), `/videos/${ID}/views`],
    ['a view end', viewEndPath(ID), `/videos/${ID}/views/end`],
    ['a share', sharesPath(ID), `/videos/${ID}/shares`],
    ['the thread', commentsPath(ID), `/videos/${ID}/comments`],
    [
      'a page of the thread',
      commentsPath(ID, { limit: 50, offset: 49 }),
      `/videos/${ID}/comments?limit=50&offset=49`,
    ],
    ['a comment', commentPath(ID, 'c-1'), `/videos/${ID}/comments/c-1`],
    ['everyone in the directory', directoryPath(FIRST, ''), '/users/directory?limit=50&offset=0'],
    [
      'a directory search',
      directoryPath(FIRST, 'Zoë & co'),
      '/users/directory?limit=50&offset=0&search=Zo%C3%AB%20%26%20co',
    ],
  ])('writes %s', (_, path, expected) => {
    expect(path).toBe(expected);
  });

  it('keeps an id with path and query marks inside one path segment of every path', () => {
    // The encoding itself is the component encoding's; here every path applies it.
    const id = 'a/b?c#d é';
    // Written out by hand, so that an encoding mistake can't appear on both sides: the space
    // becomes `%20`, and é its two UTF-8 bytes, `%C3%A9`.
    const one = 'a%2Fb%3Fc%23d%20%C3%A9';
    // Unencoded, the slash would add a segment, the question mark would start a query and the hash
    // would cut off the rest. `commentPath` gets the id twice because it encodes two segments
    // separately.
    expect([
      videoPath(id),
      memberListPath(id, 'bookmark'),
      viewsPath(id),
      viewEndPath(id),
      sharesPath(id),
      commentsPath(id, FIRST),
      commentPath(id, id),
    ]).toEqual([
      `/videos/${one}`,
      `/videos/${one}/bookmark`,
      `/videos/${one}/views`,
      `/videos/${one}/views/end`,
      `/videos/${one}/shares`,
      `/videos/${one}/comments?limit=50&offset=0`,
      `/videos/${one}/comments/${one}`,
    ]);
  });
});
