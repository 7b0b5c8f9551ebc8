import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { videoRecord } from '@/catalogue/testing';

import { fakePageServices } from '../testing/pageServices';
import { VideoPage, type VideoPageProps } from './VideoPage';

// VideoPage sets the screen title through navigation in an effect, and no navigator is mounted
// here. Each call returns a new object, so that effect runs again on every render, which is
// harmless while setOptions does nothing.
jest.mock('expo-router', () => ({ useNavigation: () => ({ setOptions: () => {} }) }));
// The picture itself is the platform's; the page's own parts are under test.
jest.mock('../platform/expoPlayer', () => ({ PlayerSurface: () => null }));
// The sheets are their own subsystems' work: here they only show what the page hands them.
jest.mock('@/comments', () => ({ CommentSheet: mockCommentSheet }));
// Jest lifts these mock calls above the imports and lets a factory refer to outer names only when
// they begin with "mock". The two sheet functions therefore need that prefix, and as function
// declarations they are hoisted and ready when a factory runs.
jest.mock('@/sharing', () => ({ ShareSheet: mockShareSheet }));

/**
 * Prints the count it is given and keeps none of its own, so a changed number on the sheet proves
 * that the page took the +1 or -1 and passed the new count back down.
 */
function mockCommentSheet(p: {
  videoId: string;
  count?: number;
  onClose(): void;
  onCountChange(d: 1 | -1): void;
}) {
  return (
    <View testID="comment-sheet">
      <Text>{`comments of ${p.videoId}: ${String(p.count)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="post"
        onPress={() => p.onCountChange(1)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="delete"
        onPress={() => p.onCountChange(-1)}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="close sheet" onPress={p.onClose} />
    </View>
  );
}

function mockShareSheet(p: { videoId: string; onClose(): void }) {
  return (
    <View testID="share-sheet">
      <Text>{`share ${p.videoId}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="close sheet" onPress={p.onClose} />
    </View>
  );
}

const video = videoRecord({ id: 'v1', title: 'Quarterly update', commentCount: 3 });

/**
 * The returned update lays its props over the same base and extra props, so a value from an
 * earlier update is not carried into the next one. The fixed metrics give the page its insets at
 * once; the bottom one, 34, enters the layout sums below.
 */
async function show(s: ReturnType<typeof fakePageServices>, extra: Partial<VideoPageProps> = {}) {
  const page = (props: Partial<VideoPageProps>) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <VideoPage id="v1" title="Entry title" isActive services={s.value} {...extra} {...props} />
    </SafeAreaProvider>
  );
  const view = await render(page({}));
  return { update: (props: Partial<VideoPageProps>) => view.rerender(page(props)) };
}

describe('video page actions', () => {
  it('Comments opens the comment sheet with the count; each posted or deleted comment moves the count at once', async () => {
    const s = fakePageServices({ data: video, isLoading: false });
    await show(s);
    await fireEvent.press(screen.getByRole('button', { name: '3 comments' }));
    expect(screen.getByText('comments of v1: 3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'post' }));
    await fireEvent.press(screen.getByRole('button', { name: 'post' }));
    expect(screen.getByText('comments of v1: 5')).toBeOnTheScreen();
    // The actions row and the sheet read the same page state: 3 and two posts give 5 in both
    // places, and the later delete leaves 4 after the sheet has closed.
    expect(screen.getByRole('button', { name: '5 comments' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'delete' }));
    await fireEvent.press(screen.getByRole('button', { name: 'close sheet' }));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: '4 comments' })).toBeOnTheScreen();
  });

  it('Share opens the share sheet; leaving the page closes it', async () => {
    const s = fakePageServices({ data: video, isLoading: false });
    const page = await show(s);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(screen.getByText('share v1')).toBeOnTheScreen();
    // The sheets are not passed isActive, so the share sheet goes only because the page's own
    // state drops the open sheet once the page is inactive.
    await page.update({ isActive: false });
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  // The page draws the card only when it has both an entry and an operation to run; with either
  // one missing, and no retry given, the place stays empty.
  it.each([
    { upNext: { id: 'v2', title: 'Next one' }, withOperation: true, card: true },
    { upNext: { id: 'v2', title: 'Next one' }, withOperation: false, card: false },
    { upNext: undefined, withOperation: true, card: false },
  ])('up next $upNext with an operation $withOperation: card $card', async (c) => {
    const onUpNext = jest.fn();
    const s = fakePageServices({ data: video, isLoading: false });
    await show(s, {
      upNext: c.upNext,
      listName: 'All',
      onUpNext: c.withOperation ? onUpNext : undefined,
    });
    // The query form returns null instead of throwing, so one test body serves the cases with and
    // without a card.
    const card = screen.queryByRole('button', { name: 'Up next in All: Next one' });
    expect(card !== null).toBe(c.card);
    if (card) {
      await fireEvent.press(card);
      expect(onUpNext).toHaveBeenCalledTimes(1);
    }
  });

  it('the card gives way when its bottom edge passes the body bottom inset; the actions stay', async () => {
    const s = fakePageServices({ data: video, isLoading: false });
    await show(s, { upNext: { id: 'v2', title: 'Next one' }, listName: 'All', onUpNext: () => {} });
    const slot = screen.getByTestId('up-next-slot');
    // A body 500 high with a bottom inset of 34 + 16 leaves room down to 450.
    // The body's room on the page.
    await fireEvent(screen.getByTestId('video-page-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    // 370 + 80 = 450, exactly the limit: a card that just touches the inset still fits.
    await fireEvent(slot, 'layout', {
      nativeEvent: { layout: { x: 16, y: 370, width: 358, height: 80 } },
    });
    expect(screen.getByRole('button', { name: 'Up next in All: Next one' })).toBeOnTheScreen();
    // One unit lower the bottom edge is at 451, past 450, and the card goes.
    await fireEvent(slot, 'layout', {
      nativeEvent: { layout: { x: 16, y: 371, width: 358, height: 80 } },
    });
    expect(screen.queryByRole('button', { name: 'Up next in All: Next one' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });
});

describe('fullscreen control and landscape player', () => {
  // Only a picture wider than it is tall offers Fullscreen; a square one counts as not wide, and
  // so does a missing track.
  it.each([
    { track: { width: 640, height: 360 }, shows: true },
    { track: { width: 360, height: 640 }, shows: false },
    { track: { width: 360, height: 360 }, shows: false },
    { track: null, shows: false },
  ])('a video track of $track: Fullscreen shows $shows', async ({ track, shows }) => {
    const s = fakePageServices({ data: video, isLoading: false });
    await show(s);
    // A null track is sent as null itself, not as an object with an empty size. The emit sits in
    // act so that the state it changes is rendered before the check.
    await act(async () => s.players.last().emit('videoTrackChange', track && { size: track }));
    expect(screen.queryByRole('button', { name: 'Fullscreen' }) !== null).toBe(shows);
  });

  it('Fullscreen opens the landscape player with the page player; Exit fullscreen comes back', async () => {
    const s = fakePageServices({ data: video, isLoading: false });
    await show(s);
    const player = s.players.last();
    await act(async () => player.emit('videoTrackChange', { size: { width: 640, height: 360 } }));
    await act(async () => player.emit('playingChange', true));
    await fireEvent.press(screen.getByRole('button', { name: 'Fullscreen' }));
    expect(screen.getByTestId('landscape-player')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).toBeNull();
    // The record has loaded, so its two lists are there too.
    expect(screen.getAllByRole('button', { name: 'Save' })).toHaveLength(2);
    // At 30 of 60 seconds a skip of 10 has room to land on 40 without meeting the end.
    player.currentTime = 30;
    player.duration = 60;
    await fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(player.currentTime).toBe(40);
    await fireEvent.press(screen.getAllByRole('button', { name: 'Exit fullscreen' })[0]);
    expect(screen.queryByTestId('landscape-player')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fullscreen' })).toBeOnTheScreen();
    // The page lends its own player to the landscape view, so leaving that view must not stop
    // playback.
    expect(player.playing).toBe(true);
  });
});
