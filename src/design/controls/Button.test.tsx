/*
 * Renders the button in each of its states and checks what assistive technology is told against
 * what a press does, then checks that a given accessibility label replaces the visible text as its
 * name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';

describe('Button', () => {
  it.each([
    ['ready', {}, false, false, true],
    ['disabled', { disabled: true }, true, false, false],
    ['busy', { busy: true }, true, true, false],
  ])(
    'when %s tells its state and presses only when ready',
    async (_, props, disabled, busy, presses) => {
      const onPress = jest.fn();
      await render(<Button label="Send" busyLabel="Sending" onPress={onPress} {...props} />);
      const button = screen.getByRole('button');
      // The busy row expects disabled too, because the button treats either one as inactive.
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      // The spinner takes the text's place, so the label is missing exactly when busy.
      expect(screen.queryByText('Send') === null).toBe(busy);
      if (busy) expect(screen.getByLabelText('Sending')).toBeTruthy();
      await fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    },
  );

  it('reads out its own label in place of the visible text', async () => {
    await render(
      <Button label="Try again" accessibilityLabel="Try again, Saved" onPress={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Try again, Saved' })).toBeTruthy();
  });
});
