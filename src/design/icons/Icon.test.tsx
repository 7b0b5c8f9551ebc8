/*
 * Follows the icon font through a failed load, a second attempt and success, by way of the icons
 * on screen. The mocked loader parks each attempt so the test can settle it. Loading state lives
 * at module level and outlasts any single icon, so the steps build on each other and their order
 * matters.
 */
import { act, render, screen } from '@testing-library/react-native';

type Attempt = { resolve: () => void; reject: (error: Error) => void };
/**
 * Jest hoists the mock factory and lets it use outside variables only when their names start with
 * "mock".
 */
const mockAttempts: Attempt[] = [];
jest.mock('../platform/iconFace', () => ({
  loadFontFace: () =>
    new Promise<void>((resolve, reject) => mockAttempts.push({ resolve, reject })),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Icon } = require('./Icon') as typeof import('./Icon');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { reportIconFontFailures } = require('./iconFontLoad') as typeof import('./iconFontLoad');

/** What each icon drawn shows, in order. */
type Drawn = { type: string; children: (Drawn | string)[] | null };
/**
 * Records one entry per Text node, null while it is empty, so icons still waiting for the font are
 * counted too.
 */
const glyphs = () => {
  const found: (string | null)[] = [];
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') found.push((node.children?.[0] as string | undefined) ?? null);
    else node.children?.forEach(walk);
  };
  const drawn = screen.toJSON() as Drawn | Drawn[] | null;
  // toJSON gives null, one node or an array, depending on how many roots were drawn; all three
  // become an array.
  (Array.isArray(drawn) ? drawn : drawn === null ? [] : [drawn]).forEach(walk);
  return found;
};

function Icons({ names }: { names: string[] }) {
  return names.map((id) => <Icon key={id} name="play" />);
}

it('draws nothing until the font is in, reports a failed load, and asks again from the next icon drawn', async () => {
  const report = jest.fn();
  reportIconFontFailures(report);
  const view = await render(<Icons names={['a', 'b']} />);
  // Two icons drawn at once share one load.
  expect(mockAttempts).toHaveLength(1);
  expect(glyphs()).toEqual([null, null]);

  await act(async () => mockAttempts[0].reject(new Error('A network error occurred.')));
  expect(report).toHaveBeenCalledWith(new Error('A network error occurred.'));
  expect(glyphs()).toEqual([null, null]);

  // Icons a and b keep their keys and their effects don't run again; the newly mounted c makes the
  // second request.
  await view.rerender(<Icons names={['a', 'b', 'c']} />);
  expect(mockAttempts).toHaveLength(2);
  await act(async () => mockAttempts[1].resolve());
  // With the u flag the dot matches a whole code point, so a glyph beyond U+FFFF still counts as
  // one character.
  expect(glyphs()).toEqual(Array(3).fill(expect.stringMatching(/^.$/u)));

  // Once in, the font is never asked for again.
  await view.rerender(<Icons names={['d']} />);
  expect(mockAttempts).toHaveLength(2);
  expect(glyphs()).toEqual([expect.stringMatching(/^.$/u)]);
});
