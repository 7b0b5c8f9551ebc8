/*
 * Turns the command line and environment into one Settings object, then answers from it which
 * browser origins may call the server and which sign-in redirects count as registered. A --port
 * argument beats PORT, while host and reset come from the arguments alone. Bad numbers and unknown
 * arguments throw.
 */
import path from 'node:path';

import { DEMO_PASSWORD } from './fixtures';
import { NORTHWIND_VIDEO_COUNT } from './seed';

export const USER_POOL_ID = 'local-dev-1_veyora';
export { CLIENT_ID } from './fixtures';
export const APP_REDIRECT_URI = 'quorvel://auth/callback';

export type Settings = {
  port: number;
  host: string;
  reset: boolean;
  dataDir: string;
  /** Base of media and thumbnail addresses; the bound address when not set. */
  publicUrl: string | null;
  corsOrigins: string[] | null;
  testControls: boolean;
  quiet: boolean;
  demoPassword: string;
  tokenTtlSeconds: number;
  passwordAuth: boolean;
  extraRedirectUris: string[];
  /** Videos of the Northwind organisation (at least the usual 64). */
  videos: number;
};

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Absent or empty text gives the fallback; fractions, negatives and words throw. Zero passes
 * despite the name, so port 0 can be asked for.
 */
function positiveInt(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function readSettings(argv: string[], env: Record<string, string | undefined>): Settings {
  let port = positiveInt('PORT', env.PORT, 4000);
  let host = '127.0.0.1';
  let reset = false;
  // `++i` consumes the next argument as the option's value. With --port in last place it yields
  // undefined, so the port read so far stays.
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--reset') reset = true;
    else if (arg === '--port') port = positiveInt('--port', argv[++i], port);
    else if (arg.startsWith('--port=')) port = positiveInt('--port', arg.slice(7), port);
    else if (arg === '--host') host = argv[++i] ?? host;
    else if (arg.startsWith('--host=')) host = arg.slice(7);
    else throw new Error(`Unknown argument ${arg}. Usage: main.ts [--port N] [--host H] [--reset]`);
  }
  const origins = list(env.DEVSERVER_CORS_ORIGINS);
  // Settings joined with `||` treat an empty variable as unset. A token lifetime of 0 becomes
  // 3600, and a video count below the usual one is raised to it.
  return {
    port,
    host,
    reset,
    dataDir: path.resolve(env.DEVSERVER_DATA_DIR || path.join(__dirname, '..', '.data')),
    publicUrl: env.DEVSERVER_PUBLIC_URL ? env.DEVSERVER_PUBLIC_URL.replace(/\/+$/, '') : null,
    corsOrigins: origins.length ? origins : null,
    testControls: env.DEVSERVER_TEST === '1',
    quiet: env.DEVSERVER_QUIET === '1',
    demoPassword: env.DEVSERVER_DEMO_PASSWORD || DEMO_PASSWORD,
    tokenTtlSeconds:
      positiveInt('DEVSERVER_TOKEN_TTL_SECONDS', env.DEVSERVER_TOKEN_TTL_SECONDS, 3600) || 3600,
    passwordAuth: !['off', '0', 'false', 'no'].includes(
      (env.DEVSERVER_PASSWORD_AUTH ?? '').toLowerCase(),
    ),
    extraRedirectUris: list(env.DEVSERVER_REDIRECT_URIS),
    videos: Math.max(
      positiveInt('DEVSERVER_VIDEOS', env.DEVSERVER_VIDEOS, NORTHWIND_VIDEO_COUNT),
      NORTHWIND_VIDEO_COUNT,
    ),
  };
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export function isAllowedOrigin(settings: Settings, origin: string): boolean {
  // A configured list replaces the loopback rule instead of adding to it, and matches whole
  // origins exactly.
  if (settings.corsOrigins) return settings.corsOrigins.includes(origin);
  return LOOPBACK_ORIGIN.test(origin);
}

export function isRegisteredRedirect(settings: Settings, uri: string): boolean {
  if (uri === APP_REDIRECT_URI || settings.extraRedirectUris.includes(uri)) return true;
  // Any port and query are accepted on a loopback callback. Text that is not an address makes URL
  // throw, which counts as unregistered.
  try {
    const u = new URL(uri);
    return (
      u.protocol === 'http:' &&
      (u.hostname === 'localhost' || u.hostname === '127.0.0.1') &&
      u.pathname === '/auth/callback' &&
      !u.username &&
      !u.password &&
      !u.hash
    );
  } catch {
    return false;
  }
}
