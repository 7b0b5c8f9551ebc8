/*
 * Drives the speed control through a small stateful parent, as the control keeps its own open
 * state but takes the rate from outside. Each test opens the menu by pressing the button and then
 * closes it one way: by a pick or by the button itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { PlaybackRate } from './playbackRate';
import { SpeedControl } from './SpeedControl';

/**
 * Holds the rate as a page would. With a fixed rate the button would still read 1× after a pick,
 * and the label check at the end could not pass.
 */
function Harness({ onPick }: { onPick: (rate: PlaybackRate) => void }) {
  const [rate, setRate] = useState<number>(1);
  return (
    <SpeedControl
      rate={rate}
      opens="up"
      onPick={(next) => {
        setRate(next);
        onPick(next);
      }}
    />
  );
}

describe('the playback speed control', () => {
  it('offers the five speeds as radio choices, the current one checked, and closes on a pick', async () => {
    const onPick = jest.fn();
    await render(<Harness onPick={onPick} />);
    const button = screen.getByRole('button', { name: 'Playback speed, 1×' });
    expect(button).toBeCollapsed();
    await act(async () => fireEvent.press(button));
    expect(button).toBeExpanded();

    const choices = screen.getAllByRole('radio');
    expect(choices.map((c) => c.props.accessibilityLabel)).toEqual([
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '2×',
    ]);
    // Exactly the choice equal to `rate` is checked, so 1× is and 2× is not.
    expect(screen.getByRole('radio', { name: '1×' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2×' })).not.toBeChecked();

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1.25×' })));
    expect(onPick).toHaveBeenCalledWith(1.25);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // Looked up anew because the button's accessible name carries the speed and has changed with
    // the pick.
    expect(screen.getByRole('button', { name: 'Playback speed, 1.25×' })).toBeOnTheScreen();
  });

  it('closes again from its own button without picking', async () => {
    const onPick = jest.fn();
    await render(<Harness onPick={onPick} />);
    const button = screen.getByRole('button', { name: 'Playback speed, 1×' });
    await act(async () => fireEvent.press(button));
    // The name is unchanged without a pick, and the same button toggles the menu shut.
    await act(async () => fireEvent.press(button));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(onPick).not.toHaveBeenCalled();
  });
});
