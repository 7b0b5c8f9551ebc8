// A stand-in for expo-router in screen tests: records pushes and lets a test
// bring the screens back into focus.
//   jest.mock('expo-router', () => jest.requireActual('@/shell/testing').fakeRouterModule);
import { useEffect } from 'react';

const focusListeners = new Set<() => void>();

const router = { push: jest.fn() };

function useFocusEffect(effect: () => void): void {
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

type RouterModule = typeof import('expo-router');

/** What a test reads `expo-router` as, held against the real module (the router pushes only). */
export const fakeRouterModule = { router, useFocusEffect } satisfies Partial<
  Omit<RouterModule, 'router'>
> & { router: Pick<RouterModule['router'], 'push'> };
