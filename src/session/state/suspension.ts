import { useSyncExternalStore } from 'react';

import { onSessionChange } from './session';

let raised = false;
let unsubscribeFromSession: (() => void) | null = null;
const listeners = new Set<{ listener: () => void }>();

function tell(): void {
  // Over a copy: a listener added or removed meanwhile changes nothing in this telling.
  for (const entry of [...listeners]) entry.listener();
}

/** Whether the organisation suspension signal is raised. */
export function isTenantSuspendedRaised(): boolean {
  return raised;
}

/** Raises the signal until the next session announcement or a successful check. */
export function reportTenantSuspended(): void {
  if (raised) return;
  raised = true;
  unsubscribeFromSession = onSessionChange(() => clearTenantSuspended());
  tell();
}

/** Clears the signal. */
export function clearTenantSuspended(): void {
  if (!raised) return;
  unsubscribeFromSession?.();
  unsubscribeFromSession = null;
  raised = false;
  tell();
}

/** Subscribes to the signal's changes; gives back the operation that unsubscribes. */
export function onTenantSuspendedChange(listener: () => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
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

/** Test-only: back to the state of a fresh start. */
export function resetSuspensionForTests(): void {
  unsubscribeFromSession?.();
  unsubscribeFromSession = null;
  raised = false;
  listeners.clear();
}
