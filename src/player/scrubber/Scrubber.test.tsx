/*
 * Sends touch, layout and accessibility events to a rendered scrubber and records its callbacks as
 * text in one list, so their order is checked as well. The progress prop stays fixed, since the
 * callbacks only record, and a change in the fill during a touch therefore comes from the drag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Scrubber } from './Scrubber';

async function setup(duration: number, progress = 0.25) {
  const calls: string[] = [];
  await render(
    <Scrubber
      currentTime={15}
      duration={duration}
      progress={progress}
      onSeek={(t) => calls.push(`seek ${t}`)}
      onSkip={(s) => calls.push(`skip ${s}`)}
      onInteract={() => calls.push('interact')}
      tone="page"
      fillTestID="playback-progress"
    />,
  );
  const area = screen.getByRole('adjustable', { name: 'Playback position' });
  // The width starts at 0 and is learned from this event; without it touches would give no time
  // and the fill would have no length.
  await fireEvent(area, 'layout', { nativeEvent: { layout: { width: 200, height: 44 } } });
  // The second style entry holds the computed width, after the static fill style.
  const fillWidth = () => screen.getByTestId('playback-progress').props.style[1].width;
  const touch = (name: string, x: number) =>
    fireEvent(area, name, { nativeEvent: { locationX: x } });
  return { calls, area, fillWidth, touch };
}

describe('Scrubber', () => {
  it('seeks on every move, holds to the ends, and returns to progress on release', async () => {
    const s = await setup(60);
    expect(s.fillWidth()).toBe(50);
    await s.touch('responderGrant', 100);
    await s.touch('responderMove', -30);
    await s.touch('responderMove', 260);
    expect(s.fillWidth()).toBe(200);
    await s.touch('responderRelease', 260);
    // Release clears the drag, so the fill goes back to 0.25 of 200. It also accounts for the last
    // interact, which has no seek before it.
    expect(s.fillWidth()).toBe(50);
    expect(s.calls).toEqual([
      'seek 30',
      'interact',
      'seek 0',
      'interact',
      'seek 60',
      'interact',
      'interact',
    ]);
  });

  it('does nothing on touch while the duration is unknown, and reads 0:00 for it', async () => {
    const s = await setup(0, 0);
    // With a duration of 0 there is no time for the touch, so the handler returns before either
    // callback.
    await s.touch('responderGrant', 100);
    expect(s.calls).toEqual([]);
    expect(s.area.props.accessibilityValue).toEqual({ text: '0:15 of 0:00' });
  });

  it.each([
    ['increment', 'skip 10'],
    ['decrement', 'skip -10'],
  ])('the assistive %s action skips', async (actionName, call) => {
    const s = await setup(60);
    await fireEvent(s.area, 'accessibilityAction', { nativeEvent: { actionName } });
    expect(s.calls).toEqual([call, 'interact']);
  });
});
