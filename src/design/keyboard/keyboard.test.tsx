import { Keyboard, type KeyboardEventName } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';

import { useIsKeyboardVisible } from './keyboard';

// The platform's keyboard events, played by the test.
const listeners = new Map<string, Set<() => void>>();

beforeEach(() => {
  listeners.clear();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: KeyboardEventName,
    listener: () => void,
  ) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
});

afterEach(() => jest.restoreAllMocks());

const emit = (name: KeyboardEventName) =>
  act(() => listeners.get(name)?.forEach((listener) => listener()));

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
    expect(listeners.get('keyboardDidShow')?.size).toBe(0);
    expect(listeners.get('keyboardDidHide')?.size).toBe(0);
    await emit('keyboardDidShow');
    expect(result.current).toBe(false);
  });
});
