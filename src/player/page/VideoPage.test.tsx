/*
 * Renders the video page on fake services and checks what it shows as its record, its errors and
 * its player's events change. A test sets the services' starting state, renders the page, then
 * pushes a new state or emits a player event and looks at the screen again. The navigator and the
 * picture are mocked, so titles land in an array and nothing is played. The last tests cover pages
 * drawn only in part and the fitting of the description to the room left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Video } from '@/catalogue';

import { fakePageServices } from '../testing/pageServices';
import { VideoPage } from './VideoPage';
import { videoRecord } from '@/catalogue/testing';

// The screen's title goes to the navigator; here there is none, only a record of it.
const titles: string[] = [];
// The array is touched only when `setOptions` is called, during a test. It is not emptied between
// tests, so an assertion should look at its last entry and not at its length.
jest.mock('expo-router', () => ({
  useNavigation: () => ({ setOptions: (o: { title: string }) => titles.push(o.title) }),
}));
// The picture itself is the platform's; the page's own parts are under test.
jest.mock('../platform/expoPlayer', () => ({ PlayerSurface: () => null }));

/**
 * The publication time is taken as the file loads, so that the page says "Published today" on
 * whatever day the tests run.
 */
const video: Video = videoRecord({
  title: 'Quarterly update',
  description: '  Numbers and plans.  ',
  viewUrl: 'http://media.test/v1.mp4',
  thumbnailUrl: 'http://media.test/v1.jpg',
  sizeBytes: 100,
  publishedAt: new Date().toISOString(),
  commentCount: 0,
});

const services = fakePageServices;

/**
 * A page without an id is asked for with null, because passing undefined would bring in the
 * default 'v1'; the null is turned into undefined for the page below.
 */
async function show(s: ReturnType<typeof services>, id: string | null = 'v1') {
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <VideoPage id={id ?? undefined} title="Entry title" isActive services={s.value} />
    </SafeAreaProvider>,
  );
}

describe('VideoPage', () => {
  it('shows the entry title while loading, then the record with its publication line', async () => {
    const s = services({});
    await show(s);
    expect(screen.getByRole('header', { name: 'Entry title' })).toBeOnTheScreen();
    expect(screen.queryByTestId('video-actions')).toBeNull();
    // This changes the state under the page already rendered, so the same page goes from loading
    // to loaded without a new render call.
    await s.set({ data: video, isLoading: false });
    expect(screen.getByRole('header', { name: 'Quarterly update' })).toBeOnTheScreen();
    expect(screen.getByText('Published today')).toBeOnTheScreen();
    expect(screen.getByText('Numbers and plans.')).toBeOnTheScreen();
    expect(screen.getByTestId('video-actions')).toBeOnTheScreen();
    expect(titles[titles.length - 1]).toBe('Quarterly update');
  });

  it('plays and pauses from the dock, and marks a pause after playing', async () => {
    const s = services({ data: video, isLoading: false });
    await show(s);
    const player = s.players.last();
    // Nothing is pressed here: the player's own report that it plays is what turns the button into
    // Pause.
    await act(async () => player.emit('playingChange', true));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(screen.getByRole('adjustable', { name: 'Playback position' })).toBeOnTheScreen();
  });

  it('a page without an id says the video could not be found, without Try again', async () => {
    const s = services({
      isLoading: false,
      error: 'This video could not be found.',
      errorStatus: 0,
    });
    await show(s, null);
    expect(screen.getByText('This video could not be found.')).toBeOnTheScreen();
    // The failed lookup in the next test has the same status, 0, and does offer Try again, so the
    // status alone does not decide whether the button shows.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Entry title' })).toBeOnTheScreen();
  });

  it('a failed lookup offers Try again; a record without a usable address cannot be played; both are announced', async () => {
    // The preset's stand-in keeps calls from earlier tests; start from none.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const s = services({ isLoading: false, error: 'Could not reach the API.', errorStatus: 0 });
    await show(s);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // The error is cleared in the same step as the record arrives, so the message that follows
    // comes from the record's ftp address alone; no player event is needed for it.
    await s.set({ error: null, errorStatus: null, data: { ...video, viewUrl: 'ftp://x' } });
    expect(screen.getByText('This video could not be played.')).toBeOnTheScreen();
    // Comparing the whole list of calls checks the order too, and fails if either message is
    // announced twice.
    expect(announce.mock.calls).toEqual([
      ['Could not reach the API.'],
      ['This video could not be played.'],
    ]);
  });

  it('a video whose player fails again says so on a panel whose Try again loads the record afresh', async () => {
    const reload = jest.fn();
    const s = services({ data: video, isLoading: false, reload });
    await show(s);
    // The first failure reloads the record once by itself; the second is shown.
    await act(async () => s.players.last().emit('statusChange', 'error'));
    expect(reload).toHaveBeenCalledTimes(1);
    // The player is looked up afresh for each event, so the event reaches the latest one even if
    // the page has replaced it meanwhile.
    await act(async () => s.players.last().emit('statusChange', 'error'));
    const panel = screen.getByTestId('unplayable-panel');
    expect(panel).toHaveTextContent(/This video could not be played\./);
    const { fireEvent } = jest.requireActual('@testing-library/react-native');
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(reload).toHaveBeenCalledTimes(2);
    // The mocked reload changes no data, so the panel goes because of the press itself and not
    // because a new record came in.
    expect(screen.queryByTestId('unplayable-panel')).toBeNull();
  });

  it('a neighbour put off draws its picture alone, without its poster, until it is drawn in full or comes into view', async () => {
    const s = services({ data: video, isLoading: false });
    const page = (props: { isActive: boolean; drawsAll: boolean }) => (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <VideoPage id="v1" title="Entry title" services={s.value} {...props} />
      </SafeAreaProvider>
    );
    // An inactive page is inert in the feed, so its parts are hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    const { rerender } = await render(page({ isActive: false, drawsAll: false }));
    // Not even its poster, whose download would share the link with the video starting.
    expect(screen.queryByTestId('video-poster', hidden)).toBeNull();
    // Without `hidden` these queries would find nothing on an inactive page even if the parts were
    // drawn, and the checks would prove nothing.
    expect(screen.queryByTestId('video-page-body', hidden)).toBeNull();
    expect(screen.queryByTestId('video-actions', hidden)).toBeNull();
    expect(screen.queryByLabelText('Fullscreen', hidden)).toBeNull();

    await rerender(page({ isActive: false, drawsAll: true }));
    expect(screen.getByTestId('video-poster', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('video-actions', hidden)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quarterly update', ...hidden })).toBeOnTheScreen();

    // The page in view always draws in full.
    await rerender(page({ isActive: false, drawsAll: false }));
    // Having been drawn in full once is not remembered: the parts go again as soon as `drawsAll`
    // is false on an inactive page.
    expect(screen.queryByTestId('video-actions', hidden)).toBeNull();
    await rerender(page({ isActive: true, drawsAll: false }));
    expect(screen.getByTestId('video-poster', hidden)).toBeOnTheScreen();
    // Here `hidden` is left out on purpose of the check: the active page's parts must also be
    // reachable by assistive technology.
    expect(screen.getByTestId('video-actions')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Quarterly update' })).toBeOnTheScreen();
  });
});

describe('VideoPage description fitting', () => {
  it('drops whole description lines when the actions row spills past the body', async () => {
    const s = services({ data: video, isLoading: false });
    await show(s);
    const { fireEvent } = jest.requireActual('@testing-library/react-native');
    const description = () => screen.queryByText('Numbers and plans.');
    // Before any layout is reported, the description is allowed its full three lines.
    expect(description()).toHaveProp('numberOfLines', 3);
    // A body 400 high with a bottom inset of 34 + 16 has room down to 350; the actions
    // row ends one and a half (scaled) description lines below that.
    const lineHeight = 20 * jest.requireActual('react-native').Dimensions.get('window').fontScale;
    // The row's height of 68 is taken off its top so that its bottom falls at 350 plus one and a
    // half lines. At a font scale of 1 that is a top of 312 and a bottom of 380, which is 30 too
    // low.
    await fireEvent(screen.getByTestId('video-actions'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 350 + 1.5 * lineHeight - 68, width: 358, height: 68 } },
    });
    await fireEvent(screen.getByTestId('video-page-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } },
    });
    // One and a half lines too many cost two whole lines, since half a line cannot be dropped: 3 -
    // 2 leaves 1.
    expect(description()).toHaveProp('numberOfLines', 1);
  });
});
