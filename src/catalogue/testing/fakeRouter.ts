// A stand-in for expo-router in screen tests: records pushes and lets a test
// bring the screens back into focus.
//   jest.mock('expo-router', () => jest.requireActual('./testing/fakeRouter'));
import { useEffect } from 'react';

const focusListeners = new Set<() => void>();

export const router = { push: jest.fn() };

export function useFocusEffect(effect: () => void): void {
  useEffect(() => {
    focusListeners.add(effect);
    effect();
    return () => {
      focusListeners.delete(effect);
    };
  }, [effect]);
}

/** Focuses every mounted screen again, as on a return to its tab or from the feed. */
export function refocus(): void {
  for (const listener of [...focusListeners]) listener();
}

// Held against the real router module, like the session stand-in.
export const routerDoor = { useFocusEffect } satisfies Partial<typeof import('expo-router')>;
