/*
 * Renders the bottom sheet in both configured shapes and checks its dialog role, size, keyboard
 * handling, focus and closing routes. Cases go through `open`, which renders under fixed safe-area
 * metrics and hands back the `onClose` mock with a lookup for the dialog. The fake keyboard is
 * installed before each test renders, so listeners added by the render land in it and `keyboard`
 * can reach them.
 */
import { AccessibilityInfo, StyleSheet, Text, type KeyboardEventName } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeKeyboard, type FakeKeyboard } from '../testing/fakeKeyboard';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

/**
 * Not zero, so padding with and without the inset differ: 34 + 12 = 46 against 12 for the tall
 * sheet, 34 + 16 = 50 against 16 for the fitted one.
 */
const BOTTOM_INSET = 34;
/**
 * Given to the provider as initial metrics, so the insets are known on the first render without a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: BOTTOM_INSET },
};

// The keyboard's did-show and did-hide events, sent by hand.
let fake: FakeKeyboard;
beforeEach(() => {
  fake = fakeKeyboard();
});
afterEach(() => fake.restore());
/**
 * `act` lets React apply the state changes the listeners make; await it before reading styles.
 */
const keyboard = (name: KeyboardEventName) => act(() => fake.emit(name));

type Shape = Pick<BottomSheetProps, 'title' | 'count' | 'height' | 'bottomGap' | 'testID'>;

// The two sheets the app opens: a tall one with a count in its header, and
// one as tall as what it holds.
const configurations: [string, Shape, { height?: string; maxHeight?: string }][] = [
  [
    'tall, with a count',
    {
      title: 'Comments',
      count: { value: 3, label: '3 comments' },
      height: 'tall',
      bottomGap: 12,
      testID: 'comments',
    },
    { height: '75%', maxHeight: undefined },
  ],
  [
    'fitted, without a count',
    { title: 'Share', height: 'fit', bottomGap: 16, testID: 'share' },
    { height: undefined, maxHeight: '85%' },
  ],
];

/**
 * `extra` is spread last, so it can replace `onClose`; the returned mock would then no longer be
 * the sheet's handler.
 */
async function open(shape: Shape, extra: Partial<BottomSheetProps> = {}) {
  const onClose = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BottomSheet {...shape} onClose={onClose} {...extra}>
        <Text>Held inside</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  // A function rather than an element, so each call reads the props of the latest render.
  const dialog = () => screen.getByTestId(`${shape.testID}-sheet`);
  return { onClose, dialog };
}

/** The modal layer that hears Escape and the system back. */
function modalLayer(testID: string) {
  // Climbs from the dim layer to the nearest ancestor holding `onRequestClose`, or ends at the
  // topmost element when none does.
  let layer = screen.getByTestId(`${testID}-dim`, { includeHiddenElements: true });
  while (!layer.props.onRequestClose && layer.parent) layer = layer.parent;
  return layer;
}

describe.each(configurations)('a bottom sheet %s', (_name, shape, size) => {
  it('is a modal dialog named by its title, with its header and what it holds', async () => {
    const { dialog } = await open(shape);
    expect(dialog().props.role).toBe('dialog');
    expect(dialog().props['aria-label']).toBe(shape.title);
    expect(dialog().props['aria-modal']).toBe(true);
    expect(dialog().props.accessibilityViewIsModal).toBe(true);
    expect(screen.getByRole('header', { name: shape.title })).toBeOnTheScreen();
    expect(screen.getByText('Held inside')).toBeOnTheScreen();
    if (shape.count) {
      expect(screen.getByLabelText(shape.count.label)).toHaveTextContent(String(shape.count.value));
    } else {
      // The pattern is anchored, so only a text made wholly of digits counts as a stray count.
      expect(screen.queryAllByText(/^\d+$/)).toHaveLength(0);
    }
  });

  it('stands at its height, above the safe-area inset and its gap', async () => {
    const { dialog } = await open(shape);
    const style = StyleSheet.flatten(dialog().props.style);
    // The undefined entries matter: the tall sheet must set no `maxHeight`, and the fitted one no
    // `height`.
    expect({ height: style.height, maxHeight: style.maxHeight }).toEqual(size);
    expect(style.paddingBottom).toBe(BOTTOM_INSET + shape.bottomGap);
  });

  it('leaves the inset out while the keyboard shows', async () => {
    const { dialog } = await open(shape);
    const padding = () => StyleSheet.flatten(dialog().props.style).paddingBottom;
    await keyboard('keyboardDidShow');
    expect(padding()).toBe(shape.bottomGap);
    await keyboard('keyboardDidHide');
    expect(padding()).toBe(BOTTOM_INSET + shape.bottomGap);
  });

  it('takes the focus as it opens', async () => {
    const sendEvent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // The mock is shared between tests, so earlier calls would break the count of one below.
    sendEvent.mockClear();
    await open(shape);
    expect(sendEvent.mock.calls).toHaveLength(1);
    const [target, event] = sendEvent.mock.calls[0];
    expect((target as unknown as { props: { testID?: string } }).props.testID).toBe(
      `${shape.testID}-sheet`,
    );
    expect(event).toBe('focus');
  });

  it('closes from Close, the dimmed space above it and the system back', async () => {
    const { onClose } = await open(shape);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    // The backdrop is hidden from assistive technology, and queries skip hidden elements unless
    // told otherwise.
    await user.press(
      screen.getByTestId(`${shape.testID}-backdrop`, { includeHiddenElements: true }),
    );
    await fireEvent(modalLayer(shape.testID), 'requestClose');
    // One call per route; the system back counts because `onRequestClose` falls back to `onClose`.
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('hands the system back to its own step first when it has one', async () => {
    const onRequestClose = jest.fn();
    const { onClose } = await open(shape, { onRequestClose });
    await fireEvent(modalLayer(shape.testID), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
