import type { Db } from './db';
import type { Settings } from './settings';
import type { RuntimeState } from './state';
import type { Issuer } from './tokens';

/** What every route module is given. */
export type Context = {
  db: Db;
  settings: Settings;
  state: RuntimeState;
  issuer: Issuer;
  /** Absolute base of media and thumbnail addresses, without a trailing slash. */
  publicBase: string;
  /** Seeds afresh, dated from `now`, with `videos` videos (the setting's count when not given). */
  reseed(now?: number, videos?: number): void;
};
