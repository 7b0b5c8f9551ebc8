/*
 * Drives the keyboard-visibility hook with a fake keyboard that emits show and hide events. A new
 * fake is set up before each test and restored after it, so listeners counted in one test don't
 * carry into the next.
 */
import type { KeyboardEventName } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useIsKeyboardVisible } from './keyboard';
import { fakeKeyboard, type FakeKeyboard } from '../testing';

let keyboard: FakeKeyboard;
beforeEach(() => {
  keyboard = fakeKeyboard();
});
afterEach(() => keyboard.restore());

/**
 * Wrapped in act so the state change is rendered before the next expectation reads it.
 */
const emit = (name: KeyboardEventName) => act(() => keyboard.emit(name));

describe('useIsKeyboardVisible', () => {
  it('starts false and follows did-show and did-hide', async () => {
    const { result } = await renderHook(() => useIsKeyboardVisible());
    expect(result.current).toBe(false);
    await emit('keyboardDidShow');
    expect(result.current).toBe(true);
    await emit('keyboardDidHide');
    expect(result.current).toBe(false);
  });

  it('unsubscribes when its holder closes', async () => {
    const { result, unmount } = await renderHook(() => useIsKeyboardVisible());
    await unmount();
    expect(keyboard.listenerCount('keyboardDidShow')).toBe(0);
    expect(keyboard.listenerCount('keyboardDidHide')).toBe(0);
    await emit('keyboardDidShow');
    // After unmounting, the result keeps its last rendered value, so it is still false.
    expect(result.current).toBe(false);
  });
});
