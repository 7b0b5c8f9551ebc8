import type { DeviceValues } from './platform/deviceValues.types';
import { deviceValues } from './platform/deviceValues';
import type { KeyValueStore } from './platform/keyValueStore';
import type { HttpFetch } from './platform/http';
import { httpFetch } from './platform/httpFetch';
import type { NetworkEvents } from './platform/networkEvents';
import { networkEvents } from './platform/networkListener';
import { secureStore } from './platform/secureStore';
import { systemTimer, type SetTimer } from './platform/timers';
import type { BrowserAuthSession } from './provider/browserSession';
import { expoBrowserSession } from './provider/expoBrowserSession';

/**
 * The outside facilities the session subsystem works with. The app uses the
 * platform's; tests swap in a controlled clock, timers, store and browser
 * while keeping real HTTP.
 */
export interface SessionRuntime {
  /** Wall-clock time in milliseconds since the Unix epoch. */
  now(): number;
  setTimer: SetTimer;
  fetch: HttpFetch;
  store: KeyValueStore;
  /** What is remembered on this device for the signed-in member (not secret). */
  values: DeviceValues;
  browser: BrowserAuthSession;
  network: NetworkEvents;
  /** Where development builds write a report line. */
  warn(line: string): void;
  /** Tests only: sees every report with its whole context. */
  observeReport?: (failure: unknown, context: { tag: string }) => void;
}

export const runtime: SessionRuntime = {
  now: () => Date.now(),
  setTimer: systemTimer,
  fetch: httpFetch,
  store: secureStore,
  values: deviceValues,
  browser: expoBrowserSession,
  network: networkEvents,
  warn: (line) => console.warn(line),
};
