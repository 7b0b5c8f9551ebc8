/*
 * Checks that a scrubber fed by a timeline redraws from timeline.set alone, with no new props. The
 * layout event has to come first, because the fill is a share of the measured width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createTimeline } from './timeline';
import { TimelineScrubber } from './TimelineScrubber';

describe('TimelineScrubber', () => {
  it('moves its fill on every time update and its clocks on whole seconds', async () => {
    const timeline = createTimeline();
    await render(
      <TimelineScrubber
        timeline={timeline}
        onSeek={() => {}}
        onSkip={() => {}}
        tone="page"
        fillTestID="playback-progress"
      />,
    );
    const area = screen.getByRole('adjustable', { name: 'Playback position' });
    await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
    const fillWidth = () => screen.getByTestId('playback-progress').props.style[1].width;
    await act(async () => timeline.set(10.2, 40));
    // 10.2 of 40 seconds is 0.255 of the track, and 0.255 of 200 is 51.
    expect(fillWidth()).toBeCloseTo(51);
    expect(screen.getByText('0:10')).toBeTruthy();
    // The fill moves on to 54 within the same whole second, so the played clock has nothing new to
    // show.
    await act(async () => timeline.set(10.8, 40));
    expect(fillWidth()).toBeCloseTo(54);
    expect(screen.getByText('0:40')).toBeTruthy();
    // Both values change here, so the played time and the duration must each be redrawn.
    await act(async () => timeline.set(61, 120));
    expect(screen.getByText('1:01')).toBeTruthy();
    expect(screen.getByText('2:00')).toBeTruthy();
  });
});
