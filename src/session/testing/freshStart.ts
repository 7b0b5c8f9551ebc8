// A fresh start of the session subsystem inside one test process: the state
// it holds for the life of the app put back as it is at launch, and its
// configuration and facilities pointed where a test wants them.
import { renewalState } from '../cognito/auth';
import { buildFacts, config, type AppConfig, type BuildFacts } from '../config/config';
import { followMemberChanges, memberSlots } from '../memory/memberMemory';
import { runtime, type SessionRuntime } from '../runtime';
import { connectivityState } from '../state/connectivity';
import { sessionState } from '../state/session';
import { suspensionState } from '../state/suspension';

/** Replaces some facilities; gives back the operation that restores them. */
export function replaceRuntime(patch: Partial<SessionRuntime>): () => void {
  const saved = { ...runtime };
  Object.assign(runtime, patch);
  return () => {
    Object.assign(runtime, saved);
  };
}

/** Points the configuration at local servers; gives back the operation that restores it. */
export function overrideConfig(values: Partial<AppConfig> & Partial<BuildFacts>): () => void {
  const savedConfig = { ...config };
  const savedFacts = { ...buildFacts };
  const { development, cognitoEndpoint: endpoint, ...rest } = values;
  Object.assign(config, rest);
  if (development !== undefined) buildFacts.development = development;
  if ('cognitoEndpoint' in values) buildFacts.cognitoEndpoint = endpoint;
  return () => {
    Object.assign(config, savedConfig);
    Object.assign(buildFacts, savedFacts);
  };
}

/**
 * No session, no origin and no listeners. Work bound to an earlier session
 * stays stale: the count of sessions goes on.
 */
export function freshSession(): void {
  sessionState.current = null;
  sessionState.epoch += 1;
  sessionState.lastOrigin = null;
  sessionState.listeners.clear();
}

/** Online, with no answer counted and nobody following. */
export function freshConnectivity(): void {
  connectivityState.now = 'online';
  connectivityState.answers = 0;
  connectivityState.listeners.clear();
}

/** Forgets what the member memory read, so that the next read goes to the device again. */
export function rereadMemberMemory(): void {
  for (const slot of memberSlots.values()) slot.loaded = false;
}

/**
 * The whole subsystem as at launch after its start: a fresh session followed
 * by the member memory, the suspension signal cleared, online, no renewal
 * pending.
 */
export function freshSessionProcess(): void {
  freshSession();
  followMemberChanges();
  suspensionState.unsubscribeFromSession?.();
  suspensionState.unsubscribeFromSession = null;
  suspensionState.raised = false;
  suspensionState.listeners.clear();
  freshConnectivity();
  renewalState.inFlight = null;
}
