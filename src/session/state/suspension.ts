import { useSyncExternalStore } from 'react';

import { onSessionChange } from './session';

/** The organisation suspension signal as the app process holds it. */
export interface SuspensionState {
  raised: boolean;
  /** While raised, its subscription to the session's announcements. */
  unsubscribeFromSession: (() => void) | null;
  readonly listeners: Set<{ listener: () => void }>;
}

/** Not raised at start. */
export const suspensionState: SuspensionState = {
  raised: false,
  unsubscribeFromSession: null,
  listeners: new Set(),
};
const state = suspensionState;

function tell(): void {
  // Over a copy: a listener added or removed meanwhile changes nothing in this telling.
  for (const entry of [...state.listeners]) entry.listener();
}

/** Whether the organisation suspension signal is raised. */
export function isTenantSuspendedRaised(): boolean {
  return state.raised;
}

/** Raises the signal until the next session announcement or a successful check. */
export function reportTenantSuspended(): void {
  if (state.raised) return;
  state.raised = true;
  state.unsubscribeFromSession = onSessionChange(() => clearTenantSuspended());
  tell();
}

/** Clears the signal. */
export function clearTenantSuspended(): void {
  if (!state.raised) return;
  state.unsubscribeFromSession?.();
  state.unsubscribeFromSession = null;
  state.raised = false;
  tell();
}

/** Subscribes to the signal's changes; gives back the operation that unsubscribes. */
export function onTenantSuspendedChange(listener: () => void): () => void {
  const entry = { listener };
  state.listeners.add(entry);
  return () => {
    state.listeners.delete(entry);
  };
}

/** Whether the signal is raised, redrawing the caller on every change. */
export function useTenantSuspended(): boolean {
  return useSyncExternalStore(
    onTenantSuspendedChange,
    isTenantSuspendedRaised,
    isTenantSuspendedRaised,
  );
}
