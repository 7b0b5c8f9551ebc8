import { Keyboard, type KeyboardEventName } from 'react-native';

/** The platform's keyboard events, played by a test. */
export interface FakeKeyboard {
  /** Tells every listener of the event, as the platform does. */
  emit(name: KeyboardEventName): void;
  /** How many listeners follow the event now. */
  listenerCount(name: KeyboardEventName): number;
  /** Puts the platform's `Keyboard.addListener` back. */
  restore(): void;
}

/** Replaces `Keyboard.addListener` until `restore`: the keyboard shows and hides when the test says. */
export function fakeKeyboard(): FakeKeyboard {
  const listeners = new Map<string, Set<() => void>>();
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: KeyboardEventName,
    listener: () => void,
  ) => {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }) as unknown as typeof Keyboard.addListener);
  return {
    emit(name) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener();
    },
    listenerCount: (name) => listeners.get(name)?.size ?? 0,
    restore: () => spy.mockRestore(),
  };
}
