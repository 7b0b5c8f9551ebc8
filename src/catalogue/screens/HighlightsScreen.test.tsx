/*
 * Renders the screen against a fake API whose requests wait until a test answers or fails them by
 * path, so each loading, loaded and failed mix can be held still and checked. The tests follow the
 * five shelves through headings, error cards, retries, pull-to-refresh, refocus, playback and
 * prefetching. Answers are given inside act, so React has applied the updates before the next
 * expectation. Calling respondWith with a function answers requests automatically; passing null
 * makes later ones wait again.
 */
import '../testing/screenStandIns';

import { fakeStore } from '@/store/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { playlistFor, playlistNameFor, positionLabel } from '../feed/playlist';
import { listOf } from '../testing/fixtures';
import { refocus } from '@/shell/testing';
import { ApiError } from '@/session';
import { fakeApi } from '@/session/testing';
import { refreshControl } from '../testing/refreshControl';
import { HighlightsScreen } from './HighlightsScreen';

const SHARED = '/videos/shared-with-me';
const TAGGED = '/videos/mentioned-me';
const MOST = '/videos/most-viewed';
const OTHERS = '/videos/others-watching';
const VIEWED = '/videos/watching';
/**
 * Kept in the order the screen asks for its lists, since the first test compares the waiting
 * requests with this array in sequence.
 */
const ALL_FIVE = [SHARED, TAGGED, MOST, OTHERS, VIEWED];
/**
 * A status of 500 means the server did answer. The tests use status 0 for a request that got no
 * answer.
 */
const failure = new ApiError(500, 'Request failed (500).');

/**
 * A string name must match in full, so 'Tagged' does not find 'Tagged (0)'. The lookup throws when
 * nothing matches.
 */
const heading = (name: string | RegExp) => screen.getByRole('header', { name });

// These fakes are shared by the whole file. Calls left from an earlier test would upset the call
// counts and the reads of the first recorded call.
beforeEach(() => {
  fakeApi.reset();
  jest.mocked(router.push).mockReset();
  fakeStore.prefetchLead.mockReset();
});

it('heads a shelf with its title while loading and with its count once loaded', async () => {
  await render(<HighlightsScreen />);
  expect(fakeApi.waiting()).toEqual(ALL_FIVE.map((p) => `${p}?limit=50&offset=0`));
  expect(heading('Tagged')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Loading Tagged' })).toBeOnTheScreen();

  await act(async () => {
    fakeApi.answer(TAGGED, { data: [] });
    // Three entries but two different videos, so the heading below counts 2.
    fakeApi.answer(SHARED, listOf(1, 2, 1));
  });
  expect(heading('Tagged (0)')).toBeOnTheScreen();
  expect(screen.getByText('Videos you’re tagged in will land here')).toBeOnTheScreen();
  // A video shared twice shows once.
  expect(heading('Shared with you (2)')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Video 1' })).toHaveLength(1);
});

it('shows each failed shelf’s compact card beside a loaded one, and retries only that shelf', async () => {
  await render(<HighlightsScreen />);
  await act(async () => {
    // Four of five fail. One loaded shelf is enough to keep the separate shelves instead of the
    // full error card.
    for (const path of [SHARED, TAGGED, OTHERS, VIEWED]) fakeApi.fail(path, failure);
    fakeApi.answer(MOST, listOf(1, 2, 3));
  });
  expect(heading('Most viewed (3)')).toBeOnTheScreen();
  // A failed shelf has no count in its heading, unlike an empty one, which says (0).
  expect(heading('Tagged')).toBeOnTheScreen();
  for (const title of ['Shared with you', 'Tagged', 'Others watching', 'Viewed']) {
    expect(screen.getByRole('button', { name: `Try again, ${title}` })).toBeOnTheScreen();
  }
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again, Tagged' })));
  // The earlier requests have all settled, so a single waiting entry proves that the other three
  // failed shelves were left alone.
  expect(fakeApi.waiting()).toEqual([`${TAGGED}?limit=50&offset=0`]);
  expect(screen.getByRole('progressbar', { name: 'Loading Tagged' })).toBeOnTheScreen();
});

it('shows one full error card when all five fail, whose retry reloads all five', async () => {
  await render(<HighlightsScreen />);
  await act(async () => ALL_FIVE.forEach((path) => fakeApi.fail(path, failure)));
  expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
  // The pattern would match the heading with or without a count, so null means the shelf itself is
  // gone.
  expect(screen.queryByRole('header', { name: /Tagged/ })).toBeNull();
  // The exact name matters: a single shelf's button is called 'Try again, Tagged' and would not
  // match.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(fakeApi.waiting()).toHaveLength(5);
});

const SERVER_TEXT = 'Something went wrong on the server. Try again in a moment.';
const CONNECTION_TEXT = 'Check your connection and try again.';

it('a server error names no connection problem; no answer does', async () => {
  await render(<HighlightsScreen />);
  await act(async () => {
    fakeApi.fail(MOST, failure);
    fakeApi.fail(OTHERS, new ApiError(0, 'Could not reach the API.'));
    for (const path of [SHARED, TAGGED, VIEWED]) fakeApi.answer(path, listOf(1));
  });
  // One list failed with 500 and one with 0, so each text must appear exactly once.
  expect(screen.getAllByText(SERVER_TEXT)).toHaveLength(1);
  expect(screen.getAllByText(CONNECTION_TEXT)).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Try again, Most viewed' })).toBeOnTheScreen();
});

// The full card has one text for five failures. Four answers of 500 and a single status 0 are
// enough to turn it into the connection text.
it.each([
  ['every list answered with a server error', () => failure, SERVER_TEXT],
  [
    'one list got no answer',
    (path: string) => (path === TAGGED ? new ApiError(0, 'Could not reach the API.') : failure),
    CONNECTION_TEXT,
  ],
])('the full card when %s says: %s', async (_case, failureOf, text) => {
  await render(<HighlightsScreen />);
  await act(async () => ALL_FIVE.forEach((path) => fakeApi.fail(path, failureOf(path))));
  expect(screen.getByText(text)).toBeOnTheScreen();
});

it('opens the third tile of Most viewed with its shelf as the playlist', async () => {
  await render(<HighlightsScreen />);
  // The other lists come back empty, so there is just one 'Video 3' button to press.
  await act(async () =>
    fakeApi.respondWith((path) => (path.startsWith(MOST) ? listOf(1, 2, 3, 4) : { data: [] })),
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Video 3' })));
  expect(jest.mocked(router.push).mock.calls[0][0]).toMatchObject({ params: { id: 'v3' } });
  // The playlist and its name are read back through an entry with the same id as the opened video.
  const entry = { id: 'v3', title: 'Video 3' };
  const list = playlistFor(entry);
  // The index is zero-based: v3 sits at index 2 of 4 and is labelled 3 of 4.
  expect(
    positionLabel(
      playlistNameFor(entry),
      list.findIndex((e) => e.id === 'v3'),
      list.length,
    ),
  ).toBe('Most viewed · 3 of 4');
});

it('keeps a shelf’s videos, without an error, when its reload fails', async () => {
  await render(<HighlightsScreen />);
  await act(async () => fakeApi.respondWith(() => listOf(1)));
  // Back to manual answers, so that the reload can be failed after the first load succeeded.
  fakeApi.respondWith(null);
  await act(async () => refreshControl().onRefresh());
  await act(async () => ALL_FIVE.forEach((path) => fakeApi.fail(path, failure)));
  // One tile on each of five shelves. Although all five reloads failed, the lists still hold
  // videos, so the screen must not switch to the full card.
  expect(screen.getAllByRole('button', { name: 'Video 1' })).toHaveLength(5);
  expect(screen.queryByText('Couldn’t load videos')).toBeNull();
});

it('keeps the pull-to-refresh spinner until the slowest list settles', async () => {
  await render(<HighlightsScreen />);
  await act(async () => fakeApi.respondWith(() => listOf(1)));
  fakeApi.respondWith(null);
  expect(refreshControl().refreshing).toBe(false);

  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(true);
  // Checked after each answer: with four of five lists settled the spinner must still turn.
  for (const path of [SHARED, TAGGED, MOST, OTHERS]) {
    await act(async () => fakeApi.answer(path, listOf(2)));
    expect(refreshControl().refreshing).toBe(true);
  }
  // A failure settles a list as well; otherwise one broken list would leave the spinner running.
  await act(async () => fakeApi.fail(VIEWED, failure));
  expect(refreshControl().refreshing).toBe(false);
});

it('reloads every shelf quietly when it regains focus, not on the first focus', async () => {
  await render(<HighlightsScreen />);
  await act(async () => fakeApi.respondWith(() => listOf(1)));
  // Five requests, not ten: the first focus must not repeat the load made on mounting.
  expect(fakeApi.requested).toHaveLength(5);
  fakeApi.respondWith(null);
  await act(async () => refocus());
  expect(fakeApi.waiting()).toHaveLength(5);
  // The spinner belongs to the pull gesture, so a reload on focus leaves it off.
  expect(refreshControl().refreshing).toBe(false);
});

it('hands the store the first video in shelf order, skipping empty shelves', async () => {
  await render(<HighlightsScreen />);
  await act(async () => {
    fakeApi.answer(SHARED, { data: [] });
    fakeApi.answer(TAGGED, { data: [] });
    // The two last shelves answer before the third, so arrival order differs from shelf order.
    fakeApi.answer(OTHERS, listOf(9));
    fakeApi.answer(VIEWED, listOf(8));
  });
  // Most viewed still loads: the walk stops there.
  expect(fakeStore.prefetchLead).not.toHaveBeenCalled();
  // A failed list is passed over like an empty one. The walk then reaches Others watching and
  // takes v9, not v8 from the shelf after it.
  await act(async () => fakeApi.fail(MOST, failure));
  expect(fakeStore.prefetchLead).toHaveBeenCalledTimes(1);
  expect(fakeStore.prefetchLead.mock.calls[0][0]).toMatchObject({ id: 'v9' });
});
