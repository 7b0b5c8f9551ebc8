/*
 * Runs the For you screen against fakes for the API, the session and the store, with the date
 * pinned because the week paths are worked out from it. The screen asks for six lists, four weeks
 * plus Saved and Watch later, and for the lead's own record once this week has a video. A test
 * either installs a responder through `answerAll` or holds requests open. To look at a reload in
 * progress it first has to remove the responder with `respondWith(null)`, or the answers would
 * come at once.
 */
import '../testing/screenStandIns';

import { fakeStore } from '@/store/testing';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { recentMondayWeeks } from '../data/dates';
import { playlistNameFor } from '../feed/playlist';
import { forYouPaths, weekPath } from '../data/queries';
import { listOf, video } from '../testing/fixtures';
import { refocus } from '@/shell/testing';
import { ApiError } from '@/session';
import { fakeApi, fakeSessionEvents } from '@/session/testing';
import { refreshControl } from '../testing/refreshControl';
import { ForYouScreen } from './ForYouScreen';

// Only the clock is fixed; timers stay real so promises and renders run as usual.
const NOW = new Date('2026-12-23T10:00:00Z');
// Set once for the whole file, so a test that moves the clock has to put it back.
jest.useFakeTimers({
  now: NOW,
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
});

/**
 * Newest first: index 0 is the week that holds the fixed date, a Wednesday, and the tests rely on
 * this order.
 */
const weeks = recentMondayWeeks(NOW, 4);
const WEEK = weeks.map(weekPath);
/**
 * These two are prefixes: the real requests add a limit and an offset, so they are matched by
 * their beginning.
 */
const SAVED = '/videos/bookmarks';
const LATER = '/videos/watch-later';
const failure = new ApiError(500, 'Request failed (500).');
/**
 * The same instant as the fixed clock, so a video carrying it is labelled as published today.
 */
const today = NOW.toISOString();

/**
 * Only the lead's label ends in these words, which tells it apart from the tile of the same video
 * on the week's shelf.
 */
const leadCard = () => screen.queryByRole('button', { name: /new this week/ });
const heading = (name: string | RegExp) => screen.queryByRole('header', { name });

/** Answers every list at once: week answers by index, then saved and watch later. */
function answerAll(lists: {
  weeks?: unknown[];
  saved?: unknown;
  later?: unknown;
  video?: unknown;
}) {
  // The responder serves requests already waiting as well as later ones. The lead's record needs
  // this, as it is asked for only after the week's list has arrived.
  fakeApi.respondWith((path) => {
    const week = WEEK.indexOf(path);
    if (week >= 0) {
      // A week without an entry gets an empty list, so a test names only the weeks it cares about.
      const answer = lists.weeks?.[week] ?? { data: [] };
      // An Error in place of an answer is thrown, which makes that one request fail.
      if (answer instanceof Error) throw answer;
      return answer;
    }
    // Saved and Watch later are tested before the general case, because their paths begin with
    // `/videos/` too and would otherwise get the lead's record.
    const answer = path.startsWith(SAVED)
      ? lists.saved
      : path.startsWith(LATER)
        ? lists.later
        : path.startsWith('/videos/')
          ? lists.video
          : undefined;
    if (answer instanceof Error) throw answer;
    return answer ?? { data: [] };
  });
}

// The fakes keep their state between tests. Calls to `prefetchLead` are read by position and
// number, so leftovers would shift them.
beforeEach(() => {
  fakeApi.reset();
  fakeStore.reset();
  fakeSessionEvents.reset();
  jest.mocked(router.push).mockReset();
  fakeStore.prefetchLead.mockReset();
});

it('shows placeholders first, then the lead card, the shelves and the weeks that have videos', async () => {
  await render(<ForYouScreen />);
  expect(
    screen.getByRole('progressbar', { name: 'Loading this week’s newest video' }),
  ).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Loading Watching' })).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: 'Loading Saved' })).toBeOnTheScreen();
  expect(heading(weeks[0].label)).toBeNull();
  // Six requests and none for a single video: there is no lead yet whose record could be fetched.
  expect(fakeApi.waiting()).toEqual([
    `${SAVED}?limit=50&offset=0`,
    `${LATER}?limit=50&offset=0`,
    ...WEEK,
  ]);

  // The weeks get two videos, none, one and, by omission, none. That covers a lead, a filled older
  // week and two weeks that must not appear.
  await act(async () =>
    answerAll({
      weeks: [{ data: [video(1, { publishedAt: today }), video(2)] }, { data: [] }, listOf(5)],
      saved: listOf(3),
      later: { data: [] },
      video: { ...video(1), commentCount: 0 },
    }),
  );
  expect(leadCard()).toHaveProp(
    'accessibilityLabel',
    'Video 1, Published today, No comments, new this week',
  );
  expect(screen.getByText('Published today · No comments')).toBeOnTheScreen();
  expect(screen.getByText('New this week')).toBeOnTheScreen();
  // An empty Watching shelf keeps its heading and explains itself, whereas an empty week
  // disappears altogether.
  expect(heading('Watching (0)')).toBeOnTheScreen();
  expect(screen.getByText('Your queue lands here')).toBeOnTheScreen();
  expect(screen.getByText('Tap Watch later on any video.')).toBeOnTheScreen();
  expect(heading('Saved (1)')).toBeOnTheScreen();
  expect(heading(`${weeks[0].label} (2)`)).toBeOnTheScreen();
  expect(heading(new RegExp(weeks[1].label))).toBeNull();
  expect(heading(`${weeks[2].label} (1)`)).toBeOnTheScreen();
  expect(heading(new RegExp(weeks[3].label))).toBeNull();
  // The store is given the lead only, not the first video of each shelf.
  expect(fakeStore.prefetchLead.mock.calls.map(([v]) => v.id)).toEqual(['v1']);
});

it('shows only the published label while the lead’s record loads', async () => {
  await render(<ForYouScreen />);
  // Just this week's list is answered. The lead can be drawn from it, but its comment count waits
  // for the video's own record, which is requested now.
  await act(async () => fakeApi.answer(WEEK[0], { data: [video(1, { publishedAt: today })] }));
  expect(leadCard()).toHaveProp('accessibilityLabel', 'Video 1, Published today, new this week');
  expect(fakeApi.waiting()).toContain('/videos/v1');
});

it('opens the lead on this week’s list named with the week', async () => {
  await render(<ForYouScreen />);
  await act(async () => answerAll({ weeks: [listOf(1, 2)] }));
  await act(async () => fireEvent.press(leadCard()!));
  expect(jest.mocked(router.push).mock.calls[0][0]).toMatchObject({ params: { id: 'v1' } });
  // Looked up by v2, which was not tapped, so this shows that the whole week was handed to the
  // feed and not just the lead.
  expect(playlistNameFor({ id: 'v2' })).toBe(weeks[0].label);
});

it('shows the caught-up card for an empty week and keeps it through a pull-to-refresh', async () => {
  await render(<ForYouScreen />);
  // Every week is empty but Saved is not, so the screen has something to show and no lead.
  await act(async () => answerAll({ saved: listOf(1) }));
  expect(screen.getByRole('header', { name: 'You’re all caught up' })).toBeOnTheScreen();
  // Without a responder the coming reload stays open, and the state during it can be checked.
  fakeApi.respondWith(null);

  await act(async () => refreshControl().onRefresh());
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.getByRole('header', { name: 'You’re all caught up' })).toBeOnTheScreen();
  // An area that already knows its week is empty does not fall back to the placeholder while it
  // reloads.
  expect(screen.queryByRole('progressbar', { name: /newest video/ })).toBeNull();
  // Saved keeps its videos while it reloads.
  expect(heading('Saved (1)')).toBeOnTheScreen();

  await act(async () => answerAll({ saved: listOf(1) }));
  expect(refreshControl().refreshing).toBe(false);
});

it('hides the lead area when this week failed, and shows the week’s compact error', async () => {
  await render(<ForYouScreen />);
  await act(async () => answerAll({ weeks: [failure], saved: listOf(1, 2) }));
  expect(leadCard()).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByRole('header', { name: 'You’re all caught up' })).toBeNull();
  // A single failed list gets its own retry, named after the week; the full card is kept for when
  // all of them fail.
  expect(screen.getByRole('button', { name: `Try again, ${weeks[0].label}` })).toBeOnTheScreen();
  expect(heading('Saved (2)')).toBeOnTheScreen();
  // This v1 comes from Saved: with no video from this week, the first one on a shelf is handed to
  // the store instead.
  expect(fakeStore.prefetchLead.mock.calls.map(([v]) => v.id)).toEqual(['v1']);
});

it('keeps the lead card and week shelf when a refresh fails', async () => {
  await render(<ForYouScreen />);
  await act(async () => answerAll({ weeks: [listOf(1)] }));
  fakeApi.respondWith(null);
  await act(async () => refreshControl().onRefresh());
  // Everything fails, the lead's own record included, yet what was loaded before stays on screen.
  await act(async () =>
    answerAll({ weeks: [failure], saved: failure, later: failure, video: failure }),
  );
  expect(leadCard()).toBeOnTheScreen();
  expect(heading(`${weeks[0].label} (1)`)).toBeOnTheScreen();
});

it('shows one full error card when every list failed, whose retry reloads them all', async () => {
  await render(<ForYouScreen />);
  await act(async () =>
    answerAll({ weeks: [failure, failure, failure, failure], saved: failure, later: failure }),
  );
  expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
  expect(heading(/Saved/)).toBeNull();
  fakeApi.respondWith(null);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  // Four weeks, Saved and Watch later make six. No lead was ever known, so no record is asked for.
  expect(fakeApi.waiting()).toHaveLength(6);
});

it('reloads every list and the lead’s comment count on refocus, without the spinner', async () => {
  await render(<ForYouScreen />);
  await act(async () => answerAll({ weeks: [listOf(1)], video: { ...video(1), commentCount: 2 } }));
  expect(screen.getByText(/2 comments/)).toBeOnTheScreen();
  const before = fakeApi.requested.length;
  fakeApi.respondWith(null);

  await act(async () => refocus());
  // The spinner belongs to a pull by the member; a reload on return runs without it.
  expect(refreshControl().refreshing).toBe(false);
  // The six lists plus the lead's record. The count of new requests below must be 7 as well, which
  // rules out one being sent twice.
  expect(fakeApi.waiting()).toHaveLength(7);
  expect(fakeApi.requested.length - before).toBe(7);
  expect(fakeApi.waiting()).toContain('/videos/v1');

  await act(async () => answerAll({ weeks: [listOf(1)], video: { ...video(1), commentCount: 3 } }));
  expect(screen.getByText(/3 comments/)).toBeOnTheScreen();
  // A new answer's record counts as a new lead for the store.
  expect(fakeStore.prefetchLead).toHaveBeenCalledTimes(2);
});

it('moves the week queries to the new week after local midnight on Monday', async () => {
  const { rerender } = await render(<ForYouScreen />);
  await act(async () => answerAll({}));
  const before = fakeApi.requested.length;
  // One minute into the following week: the start of this week plus seven days of 86,400,000 ms,
  // plus 60,000 ms.
  const monday = new Date(weeks[0].start.getTime() + 7 * 86_400_000 + 60_000);
  jest.setSystemTime(monday);
  // Moving the clock does not redraw anything by itself, so the screen is rendered again to read
  // the new date.
  await rerender(<ForYouScreen />);
  const next = recentMondayWeeks(monday, 4).map(weekPath);
  await act(async () => undefined);
  // Only the four week paths are new. Saved and Watch later do not depend on the date and are not
  // asked for again.
  expect(fakeApi.requested.slice(before)).toEqual(next);
  jest.setSystemTime(NOW);
});

describe('offline', () => {
  // Status 0 marks a request that got no answer, as opposed to an error sent by the server.
  const offlineFailure = new ApiError(0, 'Could not reach the server. Check your connection.');
  const everyListFails = () =>
    answerAll({
      weeks: [offlineFailure, offlineFailure, offlineFailure, offlineFailure],
      saved: offlineFailure,
      later: offlineFailure,
    });
  // The first has a stored poster and a duration, the second neither, so both the full and the
  // fallback form of a tile are drawn.
  const held = [
    {
      id: 'd1',
      title: 'Quarterly review',
      thumbnailUrl: 'https://img.test/d1.jpg',
      posterUri: 'file:///cache/videos/d1.mp4.poster',
      durationSeconds: 65,
    },
    { id: 'd2', title: 'Town hall', thumbnailUrl: 'https://img.test/d2.jpg' },
  ];
  // A string type means a host element, so each picture is counted once and not again for the
  // component around it. The result pairs the recycling key with the first source's address.
  const pictures = () =>
    screen.container
      .queryAll((node) => typeof node.type === 'string' && node.props.recyclingKey !== undefined)
      .map((node) => [node.props.recyclingKey, node.props.source[0].uri]);

  it('lists the stored videos on a Downloaded shelf beside the error card, and opens them', async () => {
    fakeStore.hold(held);
    await render(<ForYouScreen />);
    await act(async () => everyListFails());
    expect(screen.getByText('Couldn’t load videos')).toBeOnTheScreen();
    expect(heading('Downloaded (2)')).toBeOnTheScreen();
    // 65 seconds are read out as 1:05; a video without a duration has just its title as its name.
    const tile = screen.getByRole('button', { name: 'Quarterly review, 1:05' });
    expect(screen.getByRole('button', { name: 'Town hall' })).toBeOnTheScreen();
    // The poster kept with the file, where there is one: it shows without the network.
    expect(pictures()).toEqual([
      ['d1', 'file:///cache/videos/d1.mp4.poster'],
      ['d2', 'https://img.test/d2.jpg'],
    ]);

    await act(async () => fireEvent.press(tile));
    // The feed gets the poster's network address, never a path on the device.
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({
        params: expect.objectContaining({
          id: 'd1',
          thumbnailUrl: encodeURIComponent('https://img.test/d1.jpg'),
        }),
      }),
    );
    expect(playlistNameFor({ id: 'd2' })).toBe('Downloaded');
  });

  it('offers "Remove download" on each tile: the long press and the accessibility action', async () => {
    fakeStore.hold(held);
    await render(<ForYouScreen />);
    await act(async () => answerAll({ weeks: [listOf(1)] }));
    const tile = screen.getByRole('button', { name: 'Quarterly review, 1:05' });
    // The long press and the named action below have to lead to the same removal, since a screen
    // reader user may not be able to make the press.
    await act(async () => fireEvent(tile, 'longPress'));
    expect(fakeStore.removeDownload).toHaveBeenCalledWith('d1');
    expect(heading('Downloaded (1)')).toBeOnTheScreen();
    await act(async () =>
      fireEvent(screen.getByRole('button', { name: 'Town hall' }), 'accessibilityAction', {
        nativeEvent: { actionName: 'remove' },
      }),
    );
    expect(fakeStore.removeDownload).toHaveBeenLastCalledWith('d2');
    // With the last download gone the shelf goes too, instead of standing there as an empty
    // heading.
    expect(heading(/Downloaded/)).toBeNull();
  });

  it('shows the shelf online too, follows the store, and hides it when the store is empty', async () => {
    await render(<ForYouScreen />);
    await act(async () => answerAll({ weeks: [listOf(1)] }));
    expect(heading(/Downloaded/)).toBeNull();
    // The store changes while the screen is mounted, so act is needed for the redraw that follows.
    await act(async () => fakeStore.hold(held.slice(1)));
    expect(heading('Downloaded (1)')).toBeOnTheScreen();
    await act(async () => fakeStore.hold([]));
    expect(heading(/Downloaded/)).toBeNull();
  });

  it('loads every list again, without the spinner, once the back end answers again', async () => {
    await render(<ForYouScreen />);
    await act(async () => everyListFails());
    // The session goes offline first so that the next step is a real change back to online, which
    // is what sets off the reload.
    await act(async () => fakeSessionEvents.setConnectivity('offline'));
    fakeApi.respondWith(null);
    const before = fakeApi.requested.length;
    await act(async () => fakeSessionEvents.setConnectivity('online'));
    // Six again: every list had failed, so there is no lead whose record could be loaded with
    // them.
    expect(fakeApi.requested.length - before).toBe(6);
    expect(refreshControl().refreshing).toBe(false);
    await act(async () => answerAll({ weeks: [listOf(1)] }));
    expect(screen.queryByText('Couldn’t load videos')).toBeNull();
    expect(leadCard()).toBeOnTheScreen();
  });
});

it('asks for the very lists a start on For you warms, so that it takes their answers', async () => {
  await render(<ForYouScreen />);
  // Both sides are sorted because the order differs: the screen asks for Saved first, the warming
  // for this week. The paths themselves must match to the letter, query included, or a warmed
  // answer would not be found.
  expect([...fakeApi.waiting()].sort()).toEqual([...forYouPaths(NOW)].sort());
  // This week's list, the lead's, is warmed first.
  expect(forYouPaths(NOW)[0]).toBe(WEEK[0]);
});
