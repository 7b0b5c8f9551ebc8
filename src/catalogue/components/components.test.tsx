import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TILE_GAP, TILE_GUTTER, TILE_PEEK, tileWidthFor } from './tileGeometry';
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
    expect(tileWidthFor(width, TILE_PEEK)).toBe(tile);
    // gutter, two tiles with a gap after each, then the peek fills the window
    expect(TILE_GUTTER + 2 * (tile + TILE_GAP) + TILE_PEEK).toBe(width);
  });
});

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
    const picture = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.recyclingKey !== undefined,
    );
    expect(picture).toHaveLength(1);
    expect(picture[0].props.recyclingKey).toBe('v7');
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

describe('LoadErrorCard', () => {
  it('names the compact card’s retry after its subject and calls back on press', async () => {
    const onRetry = jest.fn();
    await render(<LoadErrorCard variant="compact" subject="Saved" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again, Saved' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
  });
});
