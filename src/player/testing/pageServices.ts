/*
 * Supplies a page with in-memory services for a component test. The record lives in one variable
 * that `useRecord` subscribes to; `set` merges a change into it and tells the subscribers, which
 * redraws the page. The other services are inert, apart from the fake players.
 */
import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { VideoQuery } from '@/catalogue';

import type { PageServices } from '../page/pageState';
import type { VideoToggle } from '../reports/toggle';
import { fakePlayers } from './fakePlayer';

/**
 * The video page's services for a component test: a record the test sets,
 * fake players, toggles that flip at once, a store that keeps nothing.
 */
export function fakePageServices(initial: Partial<VideoQuery>) {
  // Starts as still loading; fields in `initial` win over these defaults.
  let query: VideoQuery = {
    data: null,
    error: null,
    errorStatus: null,
    isLoading: true,
    reload: () => {},
    ...initial,
  };
  const listeners = new Set<() => void>();
  const players = fakePlayers();
  const value: PageServices = {
    useRecord: () =>
      useSyncExternalStore(
        (l) => (listeners.add(l), () => listeners.delete(l)),
        () => query,
      ),
    usePlayer: players.usePlayer,
    useViewTracking: () => ({ reportPosition: () => {} }),
    useToggle: (): VideoToggle => ({ isOn: false, toggle: () => {} }),
    posterAspect: 16 / 9,
    store: {
      storedVideoUri: () => undefined,
      storedPosterUri: () => undefined,
      forgetStoredVideo: () => {},
      fillStore: () => {},
      reportProgress: () => {},
      reportStall: () => {},
      markPlayed: async () => {},
      playableUrl: (v) => (typeof v === 'string' && v.startsWith('http') ? v : undefined),
    },
  };
  // Runs inside `act`, so the redraws are done before the test looks at the screen.
  const set = (next: Partial<VideoQuery>) =>
    act(() => {
      // A new object is needed: React compares snapshots by identity and would skip a record
      // changed in place.
      query = { ...query, ...next };
      listeners.forEach((l) => l());
    });
  return { value, players, set };
}
