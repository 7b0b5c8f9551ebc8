import { useSyncExternalStore } from 'react';

/** Whether the back end answered the last time the app tried to reach it. */
export type Connectivity = 'online' | 'offline';

let state: Connectivity = 'online';
const listeners = new Set<{ listener: (state: Connectivity) => void }>();

/** The current connectivity: "offline" after a request got no answer, until one does. */
export function connectivity(): Connectivity {
  return state;
}

function change(next: Connectivity): void {
  if (state === next) return;
  state = next;
  for (const entry of [...listeners]) entry.listener(next);
}

/** A request to the back end or the identity provider got an answer. */
export function markReachable(): void {
  change('online');
}

/** A request to the back end or the identity provider got no answer. */
export function markUnreachable(): void {
  change('offline');
}

/** Follows connectivity changes; gives back the operation that stops following. */
export function onConnectivityChange(listener: (state: Connectivity) => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

const subscribe = (onChange: () => void) => onConnectivityChange(onChange);

/** The connectivity, for a screen that redraws when it changes. */
export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribe, connectivity, connectivity);
}

/** Test-only: back to the state of a fresh start. */
export function resetConnectivityForTests(): void {
  state = 'online';
  listeners.clear();
}
