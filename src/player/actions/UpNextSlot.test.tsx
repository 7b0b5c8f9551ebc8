/*
 * Renders the slot without room and then with it, on the same mounted tree, to show that room
 * alone decides whether the card can be seen, found and pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UpNextSlot } from './UpNextSlot';

describe('UpNextSlot', () => {
  it('without room the card stays laid out but is invisible, untouchable and hidden', async () => {
    const onPress = jest.fn();
    const entry = { id: 'v2', title: 'Harbour tour' };
    const { rerender } = await render(
      <UpNextSlot entry={entry} onPress={onPress} hasRoom={false} onLayout={() => {}} />,
    );
    const slot = screen.getByTestId('up-next-slot', { includeHiddenElements: true });
    expect(slot).toHaveStyle({ opacity: 0 });
    expect(slot).toHaveProp('pointerEvents', 'none');
    // Default queries skip hidden elements, so null here and a match with the option below
    // together prove that the card is mounted but hidden.
    expect(screen.queryByRole('button', { name: 'Up next: Harbour tour' })).toBeNull();
    const card = screen.getByRole('button', {
      name: 'Up next: Harbour tour',
      includeHiddenElements: true,
    });
    expect(card).toBeDisabled();
    // A disabled Pressable does not pass the press on, so the callback stays untouched.
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();

    await rerender(<UpNextSlot entry={entry} onPress={onPress} hasRoom onLayout={() => {}} />);
    expect(screen.getByTestId('up-next-slot')).toHaveStyle({ opacity: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Up next: Harbour tour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
