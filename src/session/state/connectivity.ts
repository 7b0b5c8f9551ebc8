import { useSyncExternalStore } from 'react';

import { runtime } from '../runtime';

/** Whether the app can reach its back end and identity provider. */
export type Connectivity = 'online' | 'offline';

/** The connectivity as the app process holds it. */
export interface ConnectivityState {
  now: Connectivity;
  /** How many answers have arrived so far: a request notes it when it starts. */
  answers: number;
  readonly listeners: Set<{ listener: (state: Connectivity) => void }>;
}

/** Online at start, before any request. */
export const connectivityState: ConnectivityState = {
  now: 'online',
  answers: 0,
  listeners: new Set(),
};
const held = connectivityState;

/**
 * The current connectivity: "offline" once a request got no answer while no
 * other answer arrived after it started (or the device reports no network),
 * until an answer comes.
 */
export function connectivity(): Connectivity {
  return held.now;
}

function change(next: Connectivity): void {
  if (held.now === next) return;
  held.now = next;
  for (const entry of [...held.listeners]) entry.listener(next);
}

/** What a request notes as it starts, to tell `markUnreachable` when it began. */
export type RequestTicket = number;

/** A request to the back end or the identity provider is about to start. */
export function requestStarting(): RequestTicket {
  return held.answers;
}

/** A request to the back end or the identity provider got an answer. */
export function markReachable(): void {
  held.answers += 1;
  change('online');
}

function deviceReportsNoNetwork(): boolean {
  try {
    return runtime.network.reportsNoNetwork() === true;
  } catch {
    return false;
  }
}

/**
 * A request that started with `ticket` got no answer. One lost request says
 * little while others are answered: the app goes offline only when no answer
 * has arrived since that request started, or when the device itself reports
 * no network.
 */
export function markUnreachable(ticket: RequestTicket): void {
  if (held.answers > ticket && !deviceReportsNoNetwork()) return;
  change('offline');
}

/** Follows connectivity changes; gives back the operation that stops following. */
export function onConnectivityChange(listener: (state: Connectivity) => void): () => void {
  const entry = { listener };
  held.listeners.add(entry);
  return () => {
    held.listeners.delete(entry);
  };
}

const subscribe = (onChange: () => void) => onConnectivityChange(onChange);

/** The connectivity, for a screen that redraws when it changes. */
export function useConnectivity(): Connectivity {
  return useSyncExternalStore(subscribe, connectivity, connectivity);
}
