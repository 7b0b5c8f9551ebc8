/*
 * Checks the sheet's header and two decorative layers, each rendered without a whole sheet around
 * it. Header cases find elements by role and spoken label, as assistive technology would.
 * Decoration cases put the layer first inside a host view, so its outermost element can be read as
 * the host's first child.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  isHiddenFromAccessibility,
  render,
  screen,
  userEvent,
} from '@testing-library/react-native';

import { palette } from '../tokens/palette';
import { AmbientBackground } from '../ambient/AmbientBackground';
import { SheetHeader } from './SheetHeader';
import { SheetSurface } from './SheetSurface';

describe('SheetHeader', () => {
  it('shows the title as a header and the count under its spoken label', async () => {
    await render(
      <SheetHeader title="Comments" count={{ value: 3, label: '3 comments' }} onClose={() => {}} />,
    );
    expect(screen.getByRole('header', { name: 'Comments' })).toBeTruthy();
    expect(screen.getByLabelText('3 comments')).toHaveTextContent('3');
  });

  it('without a count shows only the title and the close button', async () => {
    await render(<SheetHeader title="Share" onClose={() => {}} />);
    expect(screen.getByRole('header', { name: 'Share' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Matches any non-empty text, so the title must be the only one found; a leftover count would
    // make it two.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });

  it('calls onClose when Close is pressed', async () => {
    const onClose = jest.fn();
    await render(<SheetHeader title="Share" onClose={onClose} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// Both decorations must meet the same contract, so one body runs for each row, with the row's name
// as the suite title.
describe.each([
  ['SheetSurface', SheetSurface],
  ['AmbientBackground', AmbientBackground],
])('%s', (_name, Decoration) => {
  it('is hidden from assistive technology and lets touches through', async () => {
    const onPress = jest.fn();
    await render(
      <View testID="host">
        <Decoration />
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Below</Text>
        </Pressable>
      </View>,
    );
    const layer = screen.getByTestId('host').children[0];
    // A host's child may also be plain text. The assertion fails the test in that case, and the
    // return after it narrows the type for the checks below.
    expect(typeof layer).not.toBe('string');
    if (typeof layer === 'string') return;
    expect(isHiddenFromAccessibility(layer)).toBe(true);
    expect(layer.props.pointerEvents).toBe('none');
    // Role queries skip hidden elements, so finding the button shows that the layer hides only
    // itself and not its sibling.
    expect(screen.getByRole('button', { name: 'Below' })).toBeTruthy();
  });
});

it('paints the ambient layer in the ground colour over the whole parent', async () => {
  await render(
    <View testID="host">
      <AmbientBackground />
    </View>,
  );
  const layer = screen.getByTestId('host').children[0];
  if (typeof layer === 'string') throw new Error('no layer');
  // Flattening merges nested styles into one object, and `toMatchObject` tolerates further style
  // keys beyond the ones listed.
  expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.ground,
  });
});
