/*
 * Renders the landscape player around a fake player, with the native picture replaced by nothing,
 * and works it by role and label as a member would. Playback state comes in as props and the
 * callbacks are mocks, so a press changes nothing in the props until a test calls `update`. The
 * first group moves the fake clock to follow the hiding of the controls; the second covers
 * seeking, list toggles, the ways out and the messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakePlayer, type FakePlayer } from '../testing/fakePlayer';
import { createTimeline } from '../scrubber/timeline';
import type { VideoToggle } from '../reports/toggle';
import { CONTROLS_HIDE_MS } from './controlsTimer';
import { LandscapePlayer, type LandscapePlayerProps } from './LandscapePlayer';

// The picture is the platform's; the controls around it are under test.
jest.mock('../platform/expoPlayer', () => ({ PlayerSurface: () => null }));
// The controls' timer runs on the fake clock. It stays fake for the whole file:
// a modal set up under fake timers hangs its teardown once they are swapped back.
beforeEach(() => jest.useFakeTimers());

function toggle(isOn = false): VideoToggle & { toggle: jest.Mock } {
  return { isOn, toggle: jest.fn() };
}

/**
 * A playing video with a source, but without `actions` or `rate`, so neither the list pills nor
 * the speed control is drawn unless `extra` adds them. `extra` is spread last and wins over the
 * defaults.
 */
function props(
  player: FakePlayer,
  extra: Partial<LandscapePlayerProps> = {},
): LandscapePlayerProps {
  return {
    player,
    title: 'Team update',
    hasSource: true,
    isPlaying: true,
    isUnplayable: false,
    isWaitShown: false,
    timeline: createTimeline(),
    onTogglePlayback: jest.fn(),
    onExit: jest.fn(),
    ...extra,
  };
}

/**
 * The safe area gets fixed metrics, since a test has no device to measure them from.
 */
async function show(p: LandscapePlayerProps) {
  const view = await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      <LandscapePlayer {...p} />
    </SafeAreaProvider>,
  );
  return {
    ...view,
    // Renders the same tree again, so the mounted player keeps its state and running timer. `next`
    // is laid over the first props, not over an earlier update: what a previous call changed falls
    // back unless it is passed again.
    update: (next: Partial<LandscapePlayerProps>) =>
      view.rerender(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 47, bottom: 34, left: 0, right: 0 },
          }}
        >
          <LandscapePlayer {...p} {...next} />
        </SafeAreaProvider>,
      ),
  };
}

/**
 * The surface under the controls is named after what a press on it would do, so "Hide controls" is
 * found exactly while they are shown.
 */
const controlsShown = () => screen.queryByRole('button', { name: 'Hide controls' }) !== null;
/**
 * Runs inside `act`, so state set by a timer that fires is rendered before the next expectation.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('LandscapePlayer controls', () => {
  // The checks one millisecond before and exactly at the limit pin the boundary. Only playing
  // without a wait lets the controls go.
  it.each([
    { state: 'playing', isPlaying: true, isWaitShown: false, hides: true },
    { state: 'paused', isPlaying: false, isWaitShown: false, hides: false },
    { state: 'playing but waiting', isPlaying: true, isWaitShown: true, hides: false },
  ])('$state, untouched for 3000 ms: hidden $hides', async ({ isPlaying, isWaitShown, hides }) => {
    await show(props(createFakePlayer('a'), { isPlaying, isWaitShown }));
    await wait(CONTROLS_HIDE_MS - 1);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(!hides);
    if (hides) expect(screen.getByRole('button', { name: 'Show controls' })).toBeOnTheScreen();
  });

  // The 2000 ms played before the pause must not count: after playing resumes the controls last
  // the full time, not the 1000 ms that were left.
  it('pausing before the 3000 ms keeps them; playing again starts the 3000 ms over', async () => {
    const p = props(createFakePlayer('a'));
    const view = await show(p);
    await wait(2000);
    await view.update({ isPlaying: false });
    await wait(5000);
    expect(controlsShown()).toBe(true);
    await view.update({ isPlaying: true });
    await wait(CONTROLS_HIDE_MS - 1);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);
  });

  // The press comes at 2000 ms, so the controls must survive the original limit at 3000, still
  // stand at 4000 and be gone at 5000. "Pause" fits the same timing because its callback is a mock
  // and `isPlaying` stays true.
  it.each(['Forward 10 seconds', 'Back 10 seconds', 'Pause', 'Save', 'Watch later'])(
    'a press on "%s" starts the 3000 ms again',
    async (name) => {
      await show(
        props(createFakePlayer('a'), { actions: { bookmark: toggle(), watchLater: toggle() } }),
      );
      await wait(2000);
      await fireEvent.press(screen.getByRole('button', { name }));
      await wait(2000);
      expect(controlsShown()).toBe(true);
      await wait(1000);
      expect(controlsShown()).toBe(false);
    },
  );

  it('a control reached with the keyboard starts the 3000 ms again', async () => {
    await show(props(createFakePlayer('a')));
    await wait(2000);
    // Two buttons carry this name; index 1 is the later one in the tree, in the bottom band.
    await fireEvent(screen.getAllByRole('button', { name: 'Exit fullscreen' })[1], 'focus');
    await wait(2000);
    expect(controlsShown()).toBe(true);
    await wait(1000);
    expect(controlsShown()).toBe(false);
  });

  it('a tap on the picture hides shown controls and brings hidden ones back', async () => {
    // Paused, so that no timer can hide the controls and the presses alone account for each
    // change.
    await show(props(createFakePlayer('a'), { isPlaying: false }));
    await fireEvent.press(screen.getByRole('button', { name: 'Hide controls' }));
    expect(controlsShown()).toBe(false);
    // Hidden controls are taken out of the tree, not just made transparent, so neither exit can be
    // found.
    expect(screen.queryByRole('button', { name: 'Exit fullscreen' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    expect(screen.getAllByRole('button', { name: 'Exit fullscreen' })).toHaveLength(2);
  });
});

describe('LandscapePlayer skips and actions', () => {
  // Targets are held within the video: 4 - 10 gives 0 and 55 + 10 gives 60. While the duration is
  // NaN there is no upper bound to apply, so 100 + 10 stays 110.
  it.each([
    { at: 4, duration: 60, button: 'Back 10 seconds', to: 0 },
    { at: 30, duration: 60, button: 'Back 10 seconds', to: 20 },
    { at: 30, duration: 60, button: 'Forward 10 seconds', to: 40 },
    { at: 55, duration: 60, button: 'Forward 10 seconds', to: 60 },
    { at: 100, duration: NaN, button: 'Forward 10 seconds', to: 110 },
  ])('$button at $at s of $duration goes to $to s', async ({ at, duration, button, to }) => {
    const player = createFakePlayer('a');
    player.currentTime = at;
    player.duration = duration;
    await show(props(player));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(player.currentTime).toBe(to);
  });

  // `actions` is absent until the record loads, and both list pills hang on it.
  it('before the record has loaded the bottom band holds only the scrubber and the exit', async () => {
    await show(props(createFakePlayer('a')));
    expect(screen.getByRole('adjustable', { name: 'Playback position' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Watch later' })).toBeNull();
  });

  it('Save and Watch later show their state, report it selected, and toggle their lists', async () => {
    const bookmark = toggle(true);
    const watchLater = toggle(false);
    await show(props(createFakePlayer('a'), { actions: { bookmark, watchLater } }));
    // One name in both states: whether it is on is its selected state.
    const saved = screen.getByRole('button', { name: 'Save' });
    expect(saved).toBeSelected();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    const later = screen.getByRole('button', { name: 'Watch later' });
    expect(later).not.toBeSelected();
    await fireEvent.press(saved);
    await fireEvent.press(later);
    expect(bookmark.toggle).toHaveBeenCalledTimes(1);
    expect(watchLater.toggle).toHaveBeenCalledTimes(1);
  });

  it('play and pause go to the page; both exits and the system back leave', async () => {
    const p = props(createFakePlayer('a'));
    await show(p);
    await fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(p.onTogglePlayback).toHaveBeenCalledTimes(1);
    // Pressing the first exit leaves the second in place, because the mocked `onExit` does not
    // unmount the player.
    for (const exit of screen.getAllByRole('button', { name: 'Exit fullscreen' })) {
      await fireEvent.press(exit);
    }
    // The system back reaches the modal itself: it is a direct event, it does not bubble.
    await fireEvent(screen.getByTestId('landscape-modal'), 'requestClose');
    // Two exit buttons and one system back make three calls.
    expect(p.onExit).toHaveBeenCalledTimes(3);
  });

  // The two overlays follow separate props, so the update has to turn the wait off as well as the
  // message on.
  it('shows the wait indicator and the unplayable message over the picture', async () => {
    const view = await show(props(createFakePlayer('a'), { isWaitShown: true }));
    expect(screen.getByLabelText('Loading video')).toBeOnTheScreen();
    await view.update({ isWaitShown: false, isUnplayable: true });
    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(screen.getByText('This video could not be played.')).toBeOnTheScreen();
  });
});
