/*
 * Checks the catalogue's shared sizing arithmetic, the rail heading and two rendered components.
 * The geometry and heading cases call plain functions with literal inputs, so their expected
 * numbers double as worked examples of the layout. The tile and error card cases mount a component
 * and then query it through `screen` by role, name or text, as assistive technology would find it.
 * The cases share no mutable state and can run in any order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  TILE_GAP,
  TILE_GUTTER,
  TILE_PEEK,
  fixedGridRowHeight,
  gridColumnWidth,
  gridTitleHeight,
  tileWidthFor,
} from './tileGeometry';
import { video } from '../testing/fixtures';
import { LoadErrorCard } from './cards';
import { railHeading } from './VideoRail';
import { VideoTile } from './VideoTile';

describe('tile geometry', () => {
  it.each([
    [390, 164],
    [320, 129],
    [430, 184],
  ])('a %i-wide window gives shelf tiles %i wide with 22 of a third showing', (width, tile) => {
    // The gutter of 16 and gap of 12 fix the sum: for 390, 390 − 22 − 16 − 2 × 12 = 328, halved to
    // 164; for 320 the same steps leave 258, so 129.
    expect(tileWidthFor(width, TILE_PEEK)).toBe(tile);
    // gutter, two tiles with a gap after each, then the peek fills the window
    expect(TILE_GUTTER + 2 * (tile + TILE_GAP) + TILE_PEEK).toBe(width);
  });
});

// Title room grows with the font scale but does not shrink below scale 1: at 1.3 a line is 23.4,
// so two take 46.8, while 0.85 still reserves 36. A null height tells the list to measure its
// rows, so it also has to come back for a width of 0, before layout is known.
describe('fixed grid rows', () => {
  // A 390-wide list: two columns of 173, posters 97.3 high, an 8 gap, two
  // title lines of 18 and the 16 between rows.
  it.each([
    ['a phone at font scale 1', 390, 1, 173 / (16 / 9) + 8 + 36 + 16],
    ['small text keeps room for two full lines', 390, 0.85, 173 / (16 / 9) + 8 + 36 + 16],
    ['slightly larger text, two taller lines', 390, 1.3, 173 / (16 / 9) + 8 + 46.8 + 16],
    ['large text: rows are measured', 390, 2, null],
    ['a page zoomed to 200 %: rows are measured', 195, 1, null],
    ['no width yet', 0, 1, null],
  ])('%s', (_, width, fontScale, height) => {
    const row = fixedGridRowHeight(width, fontScale);
    if (height === null) expect(row).toBeNull();
    else expect(row).toBeCloseTo(height, 6);
  });

  it('splits the width left by the gutters and the gap into two columns', () => {
    // Two gutters of 16 and one gap of 12 leave 390 − 44 = 346 for two columns.
    expect(gridColumnWidth(390)).toBe(173);
    expect(gridTitleHeight(1)).toBe(36);
  });
});

// A count appears when there are videos to count, whatever the query is doing, or when an empty
// list has settled without an error. A first load or a failure leaves it out, since "(0)" would
// claim that nothing exists.
describe('railHeading', () => {
  const v = [video(1), video(2)];
  it.each([
    ['videos', { data: v, error: null, isLoading: false }, 'Tagged (2)'],
    ['videos while reloading', { data: v, error: null, isLoading: true }, 'Tagged (2)'],
    ['videos after a failed reload', { data: v, error: 'x', isLoading: false }, 'Tagged (2)'],
    ['an empty settled list', { data: [], error: null, isLoading: false }, 'Tagged (0)'],
    ['a first load', { data: [], error: null, isLoading: true }, 'Tagged'],
    ['a failure', { data: [], error: 'x', isLoading: false }, 'Tagged'],
  ])('for %s', (_, query, heading) => {
    expect(railHeading('Tagged', query)).toBe(heading);
  });
});

describe('VideoTile', () => {
  it('is one button named by the title, showing the centre of its picture enlarged', async () => {
    const onPress = jest.fn();
    const tile = video(7);
    await render(<VideoTile video={tile} onPress={onPress} width={164} />);
    fireEvent.press(screen.getByRole('button', { name: 'Video 7' }));
    expect(onPress).toHaveBeenCalledWith(tile);
    // Only host elements, whose type is a string, are kept, and `recyclingKey` picks out the
    // picture among them.
    const picture = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.recyclingKey !== undefined,
    );
    expect(picture).toHaveLength(1);
    expect(picture[0].props.recyclingKey).toBe('v7');
    // The offsets centre the enlargement: 175% is 75% too wide and too high, and half of that,
    // 37.5%, is pushed out at each side.
    expect(StyleSheet.flatten(picture[0].props.style)).toMatchObject({
      left: '-37.5%',
      top: '-37.5%',
      width: '175%',
      height: '175%',
    });
  });

  it('draws only the empty frame for a video without a thumbnail', async () => {
    await render(<VideoTile video={video(8, { thumbnailUrl: undefined })} onPress={jest.fn()} />);
    expect(
      screen.container.queryAll(
        (node) => typeof node.type === 'string' && node.props.recyclingKey !== undefined,
      ),
    ).toHaveLength(0);
  });
});

describe('VideoTile with a fixed title box', () => {
  it('holds the title to two lines in a box of the given height, named by the whole title', async () => {
    const long = { ...video(1), title: 'A very long title '.repeat(8).trim() };
    await render(<VideoTile video={long} onPress={() => {}} titleHeight={36} />);
    const title = screen.getByText(long.title);
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveStyle({ height: 36 });
    expect(screen.getByRole('button', { name: long.title })).toBeOnTheScreen();
  });

  it('lets the title wrap freely without one', async () => {
    await render(<VideoTile video={video(1)} onPress={() => {}} />);
    expect(screen.getByText('Video 1').props.numberOfLines).toBeUndefined();
  });
});

describe('LoadErrorCard', () => {
  it('names the compact card’s retry after its subject and calls back on press', async () => {
    const onRetry = jest.fn();
    // The subject joins the button's name only in the compact variant; a full card's button stays
    // "Try again".
    await render(<LoadErrorCard variant="compact" subject="Saved" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again, Saved' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
  });
});
