import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlaylist, type Video } from '@/catalogue';

import { NEIGHBOURS_DRAWN_AFTER_MS, VideoScreen } from './VideoScreen';
import { videoRecord } from '@/catalogue/testing';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables only
 * when the names begin with "mock".
 */
const mockPositions: [string[], number][] = [];
let mockParams: Record<string, string | undefined> = {};
const mockBack = jest.fn();

// The arrow around mockBack delays reading it until Close is pressed; the factory itself runs
// while the imports load, before that constant has its value.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  router: { back: () => mockBack(), push: () => {} },
}));
jest.mock('@/store', () => {
  const firstParam = (v: unknown) => (Array.isArray(v) ? v[0] : v);
  return {
    firstParam,
    videoId: (v: unknown) => firstParam(v) || undefined,
    videoStore: {
      // Keeps only the ids and the index, in call order, so tests can compare whole histories.
      setFeedPosition: (list: { id: string }[], index: number) =>
        mockPositions.push([list.map((e) => e.id), index]),
    },
  };
});
// Each page stands in as its inputs; the page itself has tests of its own.
jest.mock('../page/VideoPage', () => ({
  // The active page prints "id|title|next id", with "none" for a missing id and "last" when
  // nothing follows. Inactive pages add a "drawn-" marker unless drawsAll is false, which tells a
  // page drawn in full from one showing its picture only.
  VideoPage: (p: {
    id?: string;
    title?: string;
    isActive: boolean;
    upNext?: { id: string };
    onUpNext?: () => void;
    drawsAll?: boolean;
    onStarted?: () => void;
  }) => {
    const { Pressable: P, Text: T } = jest.requireActual('react-native');
    return (
      <>
        <T testID={p.isActive ? 'active-page' : `page-${p.id}`}>
          {`${p.id ?? 'none'}|${p.title}|${p.upNext?.id ?? 'last'}`}
        </T>
        {p.isActive && p.onUpNext && <P onPress={p.onUpNext} accessibilityLabel="Up next" />}
        {p.isActive && p.onStarted && <P onPress={p.onStarted} accessibilityLabel="Started" />}
        {!p.isActive && p.drawsAll !== false && <T testID={`drawn-${p.id}`} />}
      </>
    );
  },
}));

const video = (n: number): Video =>
  videoRecord({ id: `v${n}`, title: `Video ${n}`, viewUrl: `http://media.test/${n}.mp4` });

/**
 * Supplying the initial metrics lets the provider render its children at once instead of waiting
 * for a native measurement.
 */
async function show() {
  const result = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <VideoScreen />
    </SafeAreaProvider>,
  );
  // Sends the list the event that ends a swipe, with y as the resting offset; no scrolling really
  // takes place.
  const settleAt = (y: number) =>
    fireEvent(screen.getByTestId('video-feed-list'), 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 844 * 12 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  return { ...result, settleAt };
}

beforeEach(() => {
  // Emptied in place, because the store mock pushes into this same array.
  mockPositions.length = 0;
  mockBack.mockClear();
  setPlaylist(
    Array.from({ length: 12 }, (_, i) => video(i + 1)),
    'Saved',
  );
});

describe('VideoScreen', () => {
  // v3 sits at index 2, which the label shows as 3 and the store receives as 2.
  it('opens on the tapped video of the recorded playlist and tells the store', async () => {
    mockParams = { id: 'v3', title: 'Video 3' };
    await show();
    expect(screen.getByText('Saved · 3 of 12')).toBeOnTheScreen();
    expect(screen.getByTestId('active-page')).toHaveTextContent('v3|Video 3|v4');
    expect(mockPositions[0]).toEqual([expect.arrayContaining(['v1', 'v12']), 2]);
  });

  it('settles on the page nearest the offset, never past the last, and reports each move', async () => {
    mockParams = { id: 'v1', title: 'Video 1' };
    const { settleAt } = await show();
    await settleAt(844 * 1.4);
    expect(screen.getByText('Saved · 2 of 12')).toBeOnTheScreen();
    await settleAt(844 * 40);
    expect(screen.getByText('Saved · 12 of 12')).toBeOnTheScreen();
    // The leading 0 is the report made on mount. The far offset ends on index 11, the last of the
    // twelve.
    expect(mockPositions.map(([, index]) => index)).toEqual([0, 1, 11]);
  });

  it('the up-next operation makes the next page active at once, before any scroll settles', async () => {
    mockParams = { id: 'v3', title: 'Video 3' };
    await show();
    // No settle event is sent here, so the change of page can only come from the press itself.
    await fireEvent.press(screen.getByLabelText('Up next'));
    expect(screen.getByText('Saved · 4 of 12')).toBeOnTheScreen();
    expect(screen.getByTestId('active-page')).toHaveTextContent('v4|Video 4|v5');
    expect(mockPositions[mockPositions.length - 1]).toEqual([expect.any(Array), 3]);
  });

  it('keeps the active page in view when the height changes', async () => {
    mockParams = { id: 'v5', title: 'Video 5' };
    await show();
    // The new height also moves the scroll offset: page index 4 now begins at 4 * 700 = 2800.
    await fireEvent(screen.getByTestId('video-feed'), 'layout', {
      nativeEvent: { layout: { height: 700, width: 390, x: 0, y: 0 } },
    });
    expect(screen.getByText('Saved · 5 of 12')).toBeOnTheScreen();
    expect(screen.getByTestId('active-page').parent).toHaveStyle({ height: 700 });
  });

  // The list then holds just this one entry, so nothing follows it and no up-next callback is
  // passed.
  it('a video outside the recorded playlist plays alone, with no position label', async () => {
    mockParams = { id: 'elsewhere', title: 'Shared link' };
    await show();
    expect(screen.getByTestId('active-page')).toHaveTextContent('elsewhere|Shared link|last');
    expect(screen.queryByText(/ of /)).toBeNull();
    expect(screen.queryByLabelText('Up next')).toBeNull();
  });

  // With no id the screen skips the list and renders a single page directly.
  it('without an id shows one page without an id', async () => {
    mockParams = { title: 'Broken link' };
    await show();
    expect(screen.getByTestId('active-page')).toHaveTextContent('none|Broken link|last');
  });

  it('Close goes back, and closing tells the store no feed is open', async () => {
    mockParams = { id: 'v2', title: 'Video 2' };
    const { unmount } = await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockBack).toHaveBeenCalled();
    await unmount();
    // The unmount cleanup sends the empty list and index 0, after any position reported while
    // open.
    expect(mockPositions[mockPositions.length - 1]).toEqual([[], 0]);
  });

  it('the pages around the first video are built, in full, only once it has started', async () => {
    mockParams = { id: 'v3', title: 'Video 3' };
    await show();
    // The neighbours are inert, so hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('active-page')).toHaveTextContent('v3|Video 3|v4');
    expect(screen.queryByTestId('page-v4', hidden)).toBeNull();
    // Starting moves the neighbours from unbuilt to pictures and then to full; both passes have
    // finished once the awaited press returns.
    await fireEvent.press(screen.getByLabelText('Started'));
    expect(screen.getByTestId('page-v4', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('drawn-v4', hidden)).toBeOnTheScreen();
    // A page turn later finds them drawn already.
    await fireEvent.press(screen.getByLabelText('Up next'));
    expect(screen.getByTestId('drawn-v3', hidden)).toBeOnTheScreen();
  });

  it('the pages around a video that does not start are built a little later', async () => {
    // Installed before rendering, so that the timer the screen sets on mount is already a fake
    // one.
    jest.useFakeTimers();
    try {
      mockParams = { id: 'v3', title: 'Video 3' };
      await show();
      const hidden = { includeHiddenElements: true };
      // One millisecond short of the limit nothing is built; the next one fires the timer.
      await act(() => jest.advanceTimersByTime(NEIGHBOURS_DRAWN_AFTER_MS - 1));
      expect(screen.queryByTestId('page-v4', hidden)).toBeNull();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('drawn-v4', hidden)).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit fake timers.
      jest.useRealTimers();
    }
  });
});
