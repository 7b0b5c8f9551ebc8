// Test harness for the session subsystem: real HTTP, a controlled clock and
// timers, an in-memory secure store and a record of the reports.
import { DEMO_PASSWORD } from '@/devserver/testing';

import { signIn } from '../cognito/auth';
import type { AppConfig } from '../config/config';
import { clearMemberMemory } from '../memory/memberMemory';
import { createMemoryDeviceValues } from './memoryDeviceValues';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import type { HttpFetch } from '../platform/http';
import { type ReportContext } from '../report';
import { freshSessionProcess, overrideConfig, replaceRuntime } from './freshStart';
import { nodeHttpFetch } from './nodeHttpFetch';

export interface PendingTimer {
  ms: number;
  fire(): void;
}

/** Timers that run only when the test fires them. */
export function createManualTimers() {
  const pending = new Set<PendingTimer>();
  return {
    setTimer(callback: () => void, ms: number) {
      const timer: PendingTimer = {
        ms,
        fire: () => {
          pending.delete(timer);
          callback();
        },
      };
      pending.add(timer);
      return () => {
        pending.delete(timer);
      };
    },
    /** The timers that are still set. */
    pending: () => [...pending],
    /** Fires every timer that is set now. */
    fireAll() {
      for (const timer of [...pending]) timer.fire();
    },
  };
}

/** Network events that a test fires. */
export function createFakeNetwork() {
  const listeners = new Set<() => void>();
  let noNetwork = false;
  return {
    reportsNoNetwork: () => noNetwork,
    /** Whether the device reports no network from now on. */
    setNoNetwork(value: boolean) {
      noNetwork = value;
    },
    onNetworkReturn(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** The network comes back. */
    comeBack() {
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}

export interface HarnessOptions {
  config?: Partial<AppConfig>;
  cognitoEndpoint?: string;
  development?: boolean;
  now?: number;
  fetch?: HttpFetch;
}

/** Options that point the API, the identity provider and the hosted sign-in at one local back end. */
export function atLocalBackEnd(url: string): HarnessOptions {
  return {
    config: { apiUrl: url, cognitoDomain: new URL(url).host },
    cognitoEndpoint: `${url}/cognito/`,
  };
}

/**
 * Points the session at the given servers with a fresh state. Call the
 * returned `restore` in afterEach.
 */
export function setUpSession(options: HarnessOptions = {}) {
  const store = createMemoryKeyValueStore();
  const timers = createManualTimers();
  const network = createFakeNetwork();
  const reports: string[] = [];
  const contexts: ReportContext[] = [];
  const clock = { now: options.now ?? Date.UTC(2026, 11, 23, 10, 0, 0) };
  const values = createMemoryDeviceValues();
  freshSessionProcess();
  const restoreConfig = overrideConfig({
    apiUrl: 'http://127.0.0.1:9',
    cognitoUserPoolId: 'local-dev-1_veyora',
    cognitoClientId: 'veyoralocaldevclient000001',
    cognitoDomain: '127.0.0.1:9',
    development: options.development ?? true,
    cognitoEndpoint: options.cognitoEndpoint,
    ...options.config,
  });
  const restoreRuntime = replaceRuntime({
    now: () => clock.now,
    setTimer: timers.setTimer,
    store,
    values,
    warn: (line) => reports.push(line),
    observeReport: (_failure, context) => contexts.push(context),
    fetch: options.fetch ?? nodeHttpFetch,
    network,
  });
  clearMemberMemory();
  return {
    store,
    /** What the member memory keeps on the device. */
    values,
    timers,
    network,
    clock,
    reports,
    /** The context of every report, in order. */
    contexts,
    /** The tags of the reports so far, in order. */
    reportTags: () => reports.map((line) => /^\[([^\]]+)\]/.exec(line)?.[1]),
    restore() {
      clearMemberMemory();
      restoreRuntime();
      restoreConfig();
      freshSessionProcess();
    },
  };
}

export type Harness = ReturnType<typeof setUpSession>;

/**
 * A fresh session at the local back end, signed in as a demo member. Call the
 * returned harness's `restore` in afterEach, or before signing in as another.
 */
export async function signedInAtLocalBackEnd(url: string, email: string): Promise<Harness> {
  const harness = setUpSession(atLocalBackEnd(url));
  await signIn(email, DEMO_PASSWORD);
  return harness;
}
