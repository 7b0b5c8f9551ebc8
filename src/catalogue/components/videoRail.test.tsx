/*
 * Checks that a shelf draws in two stages while the start-up hold is taken. The test claims the
 * hold, renders eight fixture videos, counts the tile buttons, then releases the hold and reads
 * the labels again. Fake timers keep the hold's time limit from running out by itself in between.
 */
import { act, render, screen } from '@testing-library/react-native';

import { video } from '../testing/fixtures';
import { LEAD_FIRST_MAX_MS, leadFirst } from './leadFirst';
import { FIRST_DRAW_TILES, VideoRail } from './VideoRail';

// The hold is the app's one start-up hold: each test file gets it fresh.
jest.useFakeTimers();

const videos = Array.from({ length: 8 }, (_, i) => video(i + 1));

function Shelf() {
  return (
    <VideoRail
      title="Saved"
      glyph="bookmark"
      data={videos}
      error={null}
      isLoading={false}
      reload={jest.fn()}
      emptyNotice="Your saves land here"
      onSelect={jest.fn()}
    />
  );
}

describe('a shelf drawn while the start’s lead poster is fetched', () => {
  it('draws the tiles in view first, then the rest in order once the lead poster is in', async () => {
    leadFirst.claim();
    await render(<Shelf />);
    expect(screen.getByRole('header', { name: 'Saved (8)' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Video \d+$/ })).toHaveLength(FIRST_DRAW_TILES);
    expect(screen.getByRole('button', { name: 'Video 1' })).toBeOnTheScreen();
    await act(async () => leadFirst.release());
    const names = screen
      .queryAllByRole('button', { name: /^Video \d+$/ })
      .map((tile) => tile.props.accessibilityLabel);
    expect(names.length).toBeGreaterThan(FIRST_DRAW_TILES);
    // Expected names come from positions, so three tiles must read Video 1, Video 2, Video 3. A
    // gap, a repeat or a swap fails, while the number drawn stays open.
    expect(names).toEqual(names.map((_, i) => `Video ${i + 1}`));
    // The hold's own limit has nothing left to do.
    await act(async () => jest.advanceTimersByTime(LEAD_FIRST_MAX_MS));
  });
});
