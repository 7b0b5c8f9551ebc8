/*
 * Renders the landscape player with a playing video and checks that choosing a speed both changes
 * the playback rate and counts as a touch. Jest's fake clock drives the hide timer, and the
 * picture is mocked to draw nothing. The `rate` prop stays 1 throughout, so the choice is read
 * from `playbackRate()` and not from the button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';

import { playbackRate } from '../playback/playbackRate';
import { createFakePlayer } from '../testing/fakePlayer';
import { createTimeline } from '../scrubber/timeline';
import { CONTROLS_HIDE_MS } from './controlsTimer';
import { LandscapePlayer } from './LandscapePlayer';

jest.mock('../platform/expoPlayer', () => ({ PlayerSurface: () => null }));
beforeEach(() => jest.useFakeTimers());

describe('the playback speed in the landscape player', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
  });
  afterEach(() => memory.restore());

  it('shows the speed in the top band and picks another for the member, keeping the controls up', async () => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, bottom: 34, left: 0, right: 0 },
        }}
      >
        <LandscapePlayer
          player={createFakePlayer('http://media.test/v1.mp4')}
          title="Team update"
          hasSource
          isPlaying
          isUnplayable={false}
          isWaitShown={false}
          timeline={createTimeline()}
          rate={1}
          onTogglePlayback={() => {}}
          onExit={() => {}}
        />
      </SafeAreaProvider>,
    );
    // Each wait stops 500 ms short of the hide time, at 2500 of 3000 ms, so the controls are still
    // there for the next press.
    await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 500));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Playback speed, 1×' })),
    );
    // The press counts as a touch: the controls stay for a full period from here.
    await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 500));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '2×' })));
    expect(playbackRate()).toBe(2);
    await act(async () => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 500));
    // Three waits of 2500 ms make 7500 ms by now. Had either press failed to start the time again,
    // the controls would have gone before this point.
    expect(screen.getAllByRole('button', { name: 'Exit fullscreen' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Playback speed, 1×' })).toBeOnTheScreen();
  });
});
