import '../testing/screenStandIns';

import { fakeStore } from '@/store/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import { playlistFor, playlistMoreFor, playlistNameFor } from '../feed/playlist';
import { refocus } from '@/shell/testing';
import { listOf, range, video } from '../testing/fixtures';
import { ApiError } from '@/session';
import { fakeApi } from '@/session/testing';
import { refreshControl } from '../testing/refreshControl';
import { AllScreen, gridCells, gridRowLayout, gridRows } from './AllScreen';

/**
 * The same string as `page(0)`. Requests are matched by their whole path, so the limit and the
 * offset are part of what is checked.
 */
const ALL = '/videos?limit=50&offset=0';
/**
 * The pattern is anchored at both ends, so retry buttons and tiles with repaired titles are not
 * counted.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Video \d+$/ });
const page = (offset: number) => `/videos?limit=50&offset=${offset}`;
/**
 * Takes the first number and then the count, the reverse of `range`: `videos(49, 50)` is v49 to
 * v98.
 */
const videos = (from: number, count: number) => listOf(...range(count, from));
/** The ids in the grid's cells: the list view builds only the rows near the screen. */
const shown = () =>
  (screen.getByTestId('all-grid').props.data as { cells: { video: { id: string } | null }[] }[])
    .flatMap((row) => row.cells)
    .filter((cell) => cell.video)
    .map((cell) => cell.video!.id);
/**
 * Calls the list's handler directly, since nothing really scrolls here; the test decides when the
 * end is near.
 */
const nearEnd = () => fireEvent(screen.getByTestId('all-grid'), 'onEndReached');

// These objects outlive a test, so requests and calls left from one would be counted in the next.
beforeEach(() => {
  fakeApi.reset();
  jest.mocked(router.push).mockReset();
  fakeStore.prefetchLead.mockReset();
});

describe('gridCells', () => {
  // With two columns only an odd count leaves a hole in the last row. An empty list gets no
  // filler, so it has no rows at all.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [4, 0],
    [50, 0],
  ])('completes a grid of %i videos with %i filler cells', (count, fillers) => {
    const cells = gridCells(range(count).map((n) => video(n)));
    expect(cells).toHaveLength(count + fillers);
    expect(cells.filter((c) => c.video === null)).toHaveLength(fillers);
    // A set drops duplicates, so equal sizes mean that no filler shares a key with a video or with
    // another filler.
    expect(new Set(cells.map((c) => c.key)).size).toBe(cells.length);
  });

  // The second v1 becomes `v1#2`, as React needs distinct keys among siblings. Three cells leave
  // the last row one short, hence the filler.
  it('keys a repeated video apart from its first appearance', () => {
    const cells = gridCells([video(1), video(2), video(1)]);
    expect(cells.map((c) => c.key)).toEqual(['v1', 'v2', 'v1#2', 'filler-0']);
  });
});

describe('grid rows', () => {
  it('pairs the cells into rows keyed by their first cell', () => {
    const rows = gridRows(gridCells([video(1), video(2), video(3)]));
    expect(rows.map((r) => [r.key, r.cells.map((c) => c.key)])).toEqual([
      ['v1', ['v1', 'v2']],
      ['v3', ['v3', 'filler-0']],
    ]);
  });

  // A height of 200 includes the gap of 16. The first row lacks it, so it is 184 tall from 8 to
  // 192; the second starts at 8 + 200 - 16 = 192 and the third at 392. Each offset is the previous
  // offset plus its length, so rows neither overlap nor drift apart.
  it('places rows of one height one after another, with the gap above all but the first', () => {
    const at = gridRowLayout(200);
    expect([0, 1, 2].map(at)).toEqual([
      { index: 0, offset: 8, length: 184 },
      { index: 1, offset: 192, length: 200 },
      { index: 2, offset: 392, length: 200 },
    ]);
  });
});

describe('the All screen', () => {
  // Stands in for the layout event, which the test renderer does not raise by itself. The screen's
  // own handler reads only the width.
  const layout = (width: number) =>
    fireEvent(screen.getByTestId('all-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
    });

  it('places rows without measuring them while titles fit two lines, and measures them for large text', async () => {
    // The test renderer's window has large text (font scale 2); a phone's default here.
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Both the width and the font scale go into the fixed row height, so both are set before the
    // first render.
    const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
    Dimensions.set({ window: phone, screen: phone });
    try {
      await render(<AllScreen />);
      await act(async () => fakeApi.answer(ALL, listOf(1, 2, 3)));
      await act(async () => layout(390));
      // The list calls this with its data and an index; the data is ignored, so undefined will do.
      // For a tile 173 wide the poster is 97.3125 tall, which puts row 1 at 149.3125 with a length
      // of 157.3125.
      const rowAt = screen.getByTestId('all-grid').props.getItemLayout;
      expect(rowAt(undefined, 1)).toEqual({
        index: 1,
        // The first row (poster, gap, two title lines) lies above it; its own gap is its top.
        offset: 8 + 173 / (16 / 9) + 8 + 36,
        length: 173 / (16 / 9) + 8 + 36 + 16,
      });
      expect(screen.getByText('Video 1')).toHaveProp('numberOfLines', 2);

      // A tab put away reports no width: the grid stays as it was, tiles and all.
      const tile = screen.getByRole('button', { name: 'Video 1' });
      // The handler skips a width of 0. Getting the very same tile back shows that the list was
      // not mounted anew, as it would be if its key changed from fixed to measured.
      await act(async () => layout(0));
      expect(screen.getByRole('button', { name: 'Video 1' })).toBe(tile);
      expect(screen.getByTestId('all-grid').props.getItemLayout).toBeDefined();

      // A column too narrow for two lines of title: rows are measured, titles wrap.
      await act(async () => layout(195));
      // No fixed height is possible at this width, so the list gets no layout function and the
      // tiles no title height, which lifts the two-line limit.
      expect(screen.getByTestId('all-grid').props.getItemLayout).toBeUndefined();
      expect(screen.getByText('Video 1').props.numberOfLines).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, so the phone's size does not reach later tests. It is
      // wrapped in act because the mounted screen redraws on the change.
      await act(async () => Dimensions.set(before));
    }
  });

  it('shows the grid placeholder, then the tiles, and hands the first video to the store', async () => {
    await render(<AllScreen />);
    expect(screen.getByRole('progressbar', { name: 'Loading videos' })).toBeOnTheScreen();
    expect(fakeApi.requested).toEqual([ALL]);

    await act(async () => fakeApi.answer(ALL, listOf(1, 2, 3)));
    expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual([
      'Video 1',
      'Video 2',
      'Video 3',
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Only the lead is handed over, and only once, however many renders the answer causes.
    expect(fakeStore.prefetchLead).toHaveBeenCalledTimes(1);
    expect(fakeStore.prefetchLead.mock.calls[0][0]).toMatchObject({ id: 'v1' });
  });

  it('opens the feed on a tapped tile with the whole list named All', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, listOf(1, 2, 3)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Video 2' })));
    // The thumbnail address travels percent-encoded as a route parameter.
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/video/[id]',
      params: { id: 'v2', title: 'Video 2', thumbnailUrl: 'https%3A%2F%2Fimg.test%2Fv2.jpg' },
    });
    // The list is stored beside the route, not in it, and is found again by the id of a video in
    // it.
    expect(playlistNameFor({ id: 'v2' })).toBe('All');
    expect(playlistFor({ id: 'v2', title: '' }).map((e) => e.id)).toEqual(['v1', 'v2', 'v3']);
  });

  it('opens tiles of records with odd fields and leaves out records without a usable id', async () => {
    await render(<AllScreen />);
    // The first three records have a usable id and keep their tiles, despite a thumbnail that is
    // not a string or half of a surrogate pair in the title. An empty id and a numeric one cannot
    // be opened, so those two records are dropped.
    const odd = [
      { ...video(1), thumbnailUrl: 7 },
      { ...video(2), thumbnailUrl: {} },
      { ...video(3), title: 'Half \uD83D' },
      { ...video(4), id: '' },
      { ...video(5), id: 5 },
    ];
    await act(async () => fakeApi.answer(ALL, { data: odd }));
    const buttons = screen.getAllByRole('button', { name: /^(Video|Half)/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Video 1',
      'Video 2',
      'Half \uFFFD',
    ]);
    for (const button of buttons) {
      await act(async () => fireEvent.press(button));
    }
    const params = jest
      .mocked(router.push)
      .mock.calls.map(([target]) => (target as { params: Record<string, string> }).params);
    // An unusable thumbnail is left out of the parameters, while the broken half character arrives
    // as the replacement character U+FFFD.
    expect(params).toEqual([
      { id: 'v1', title: 'Video 1' },
      { id: 'v2', title: 'Video 2' },
      { id: 'v3', title: 'Half \uFFFD', thumbnailUrl: 'https%3A%2F%2Fimg.test%2Fv3.jpg' },
    ]);
    // The router writes every parameter into the address.
    for (const value of params.flatMap((p) => Object.values(p))) {
      // `encodeURIComponent` throws a URIError on a lone surrogate, so an unrepaired title would
      // fail here.
      expect(() => encodeURIComponent(value)).not.toThrow();
    }
  });

  // The status picks the text: 500 means that the server did answer, 0 that no answer came.
  it.each([
    [
      new ApiError(500, 'Request failed (500).'),
      'Something went wrong on the server. Try again in a moment.',
    ],
    [new ApiError(0, 'Could not reach the API.'), 'Check your connection and try again.'],
  ])(
    'shows the full error card after a failed first load (%s), and the grid after a retry',
    async (failure, text) => {
      await render(<AllScreen />);
      await act(async () => fakeApi.fail(ALL, failure));
      expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The card's fixed texts stand in for the failure's own message.
      expect(screen.queryByText(failure.message)).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      // A retry with nothing to show goes back to the placeholder, since loading is checked before
      // the error.
      expect(screen.getByRole('progressbar', { name: 'Loading videos' })).toBeOnTheScreen();
      await act(async () => fakeApi.answer(ALL, listOf(1)));
      expect(tiles()).toHaveLength(1);
    },
  );

  it('keeps the tiles through a failed pull-to-refresh and shows the message above them', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, listOf(1, 2)));
    // The refresh leaves the old videos in place while it runs, so the screen stays on its list
    // and only the spinner shows.
    await act(async () => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    expect(tiles()).toHaveLength(2);

    await act(async () => fakeApi.fail(ALL, new ApiError(0, 'Could not reach the API at x.')));
    expect(refreshControl().refreshing).toBe(false);
    expect(tiles()).toHaveLength(2);
    // Above a filled grid the failure's own message is shown, unlike on the full card, which uses
    // fixed texts.
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach the API at x.');

    await act(async () => refreshControl().onRefresh());
    await act(async () => fakeApi.answer(ALL, listOf(3)));
    expect(screen.queryByRole('alert')).toBeNull();
    // A refresh replaces the list instead of adding to it, so v1 and v2 are gone.
    expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual(['Video 3']);
  });

  it('replaces the grid by the empty card when a refresh brings no videos', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, listOf(1)));
    await act(async () => refreshControl().onRefresh());
    await act(async () => fakeApi.answer(ALL, { data: [] }));
    expect(screen.getByText('No videos yet')).toBeOnTheScreen();
    expect(tiles()).toHaveLength(0);
  });

  it('draws a record without title or thumbnail, and an unreadable answer as no videos', async () => {
    await render(<AllScreen />);
    await act(async () =>
      fakeApi.answer(ALL, { data: [{ id: 'bare' }, video(2, { thumbnailUrl: undefined })] }),
    );
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await act(async () => refreshControl().onRefresh());
    // Here `data` is a string, not an array. It counts as an empty list, so the screen shows its
    // empty card and no error.
    await act(async () => fakeApi.answer(ALL, { data: 'nope' }));
    expect(screen.getByText('No videos yet')).toBeOnTheScreen();
  });
});

describe('the All grid paging on', () => {
  it('asks for the next page near its end, shows it loading and appends it without repeats', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, videos(1, 50)));
    await act(async () => nearEnd());
    // The second call comes while the page is still loading and must not send another request.
    await act(async () => nearEnd());
    expect(fakeApi.requested).toEqual([ALL, page(50)]);
    expect(screen.getByLabelText('Loading more videos')).toBeOnTheScreen();

    // Two videos were published meanwhile: the page starts with the last two shown.
    await act(async () => fakeApi.answer(page(50), videos(49, 50)));
    expect(screen.queryByLabelText('Loading more videos')).toBeNull();
    // The page brings v49 to v98. The grid already has v49 and v50, so 48 of the 50 are new and 50
    // + 48 = 98.
    expect(shown()).toHaveLength(98);
    expect(new Set(shown()).size).toBe(98);

    // A short page is the last: nothing more is asked for.
    await act(async () => nearEnd());
    // The offset is 100 although 98 videos are shown: it counts what the server has sent, not what
    // is left after repeats are dropped. An offset of 98 would fetch two records again.
    await act(async () => fakeApi.answer(page(100), videos(99, 3)));
    await act(async () => nearEnd());
    expect(fakeApi.requested).toEqual([ALL, page(50), page(100)]);
    expect(shown()).toHaveLength(101);
  });

  it('keeps the tiles when a page fails and asks for it again only from the compact retry', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, videos(1, 50)));
    await act(async () => nearEnd());
    await act(async () => fakeApi.fail(page(50), new ApiError(0, 'Could not reach the API at x.')));
    expect(shown()).toHaveLength(50);
    const retry = screen.getByRole('button', { name: 'Try again, more videos' });
    expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
    // After a failure the end of the list no longer asks by itself; otherwise each scroll near the
    // end would repeat the failing request.
    await act(async () => nearEnd());
    expect(fakeApi.requested).toEqual([ALL, page(50)]);

    await act(async () => fireEvent.press(retry));
    // The failed page added nothing, so the retry asks for the same offset.
    expect(fakeApi.requested).toEqual([ALL, page(50), page(50)]);
    // A server that answers with an error is not a connection problem.
    await act(async () => fakeApi.fail(page(50), new ApiError(500, 'Request failed (500).')));
    expect(
      screen.getByText('Something went wrong on the server. Try again in a moment.'),
    ).toBeOnTheScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Try again, more videos' })),
    );
    await act(async () => fakeApi.answer(page(50), videos(51, 10)));
    expect(shown()).toHaveLength(60);
    expect(screen.queryByRole('button', { name: 'Try again, more videos' })).toBeNull();
  });

  it('starts again from the first page on pull-to-refresh', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, videos(1, 50)));
    await act(async () => nearEnd());
    await act(async () => fakeApi.answer(page(50), videos(51, 50)));
    await act(async () => refreshControl().onRefresh());
    // Both pages stay on screen until the new first page arrives.
    expect(shown()).toHaveLength(100);
    await act(async () => fakeApi.answer(ALL, videos(201, 50)));
    expect(shown()).toHaveLength(50);
    await act(async () => nearEnd());
    // `waiting` holds only open requests. The offset is 50 again and not 100, so paging restarted
    // together with the list.
    expect(fakeApi.waiting()).toEqual([page(50)]);
  });

  it('hands the feed the grid as it is at the tap, and the next page when the feed asks', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, videos(1, 50)));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Video 2' })));
    expect(playlistFor({ id: 'v2', title: '' })).toHaveLength(50);

    const more = playlistMoreFor({ id: 'v2' })!;
    let next: { id: string }[] = [];
    // The promise is awaited inside act, so the grid has taken in the page before anything is
    // checked.
    await act(async () => {
      const asked = more().then((entries) => (next = entries));
      fakeApi.answer(page(50), videos(51, 50));
      await asked;
    });
    // The feed receives only the new entries, v51 to v100. The grid grows by the same page,
    // because both draw on one list and no second request is needed.
    expect(next.map((e) => e.id)).toEqual(range(50, 51).map((n) => `v${n}`));
    expect(shown()).toHaveLength(100);
  });
});

describe('the empty All grid', () => {
  it('reloads on pull-to-refresh and shows what arrived', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, { data: [] }));
    expect(screen.getByText('No videos yet')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);

    await act(async () => refreshControl().onRefresh());
    // The empty card sits in a scroll view with its own refresh control, so a pull works without a
    // grid.
    expect(fakeApi.requested).toEqual([ALL, ALL]);
    await act(async () => fakeApi.answer(ALL, listOf(1, 2)));
    expect(shown()).toHaveLength(2);
  });

  it('reloads when the tab comes back while empty, and not once it shows videos', async () => {
    await render(<AllScreen />);
    await act(async () => fakeApi.answer(ALL, { data: [] }));
    await act(async () => refocus());
    expect(fakeApi.requested).toEqual([ALL, ALL]);
    await act(async () => fakeApi.answer(ALL, listOf(1)));
    // With a video shown, coming back must not reload, or the member's place in the grid could be
    // lost.
    await act(async () => refocus());
    expect(fakeApi.requested).toEqual([ALL, ALL]);
  });
});
