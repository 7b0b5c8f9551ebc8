// `npm run dev`: the local back end and the Expo dev server (the web app, and
// the QR code for phones) together, the app pointed at that back end.
//
//   [PORT=4000] [EXPO_PORT=8081] npm run dev [-- --host 0.0.0.0] [-- --reset] [-- --dev-client]
//
// PORT is the back end's port, EXPO_PORT the dev server's. --host and --reset
// go to the back end; --dev-client hands phones the address for a development
// build instead of Expo Go's. Both ports must be free: a port already taken
// stops the start with a message, so the app never talks to some other server
// there. Ctrl+C or SIGTERM stops both and waits until they have exited.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';

import { localAppEnv } from './local-env.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const READY = 'DEVSERVER_READY ';
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long a child may take to stop before it is killed. */
const STOP_GRACE_MS = 10_000;

function fail(message) {
  console.error(`\nnpm run dev: ${message}\n`);
  process.exitCode = 1;
  return stop();
}

function portSetting(name, value, fallback) {
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`npm run dev: ${name} must be a port number (1-65535), got "${value}".`);
    process.exit(1);
  }
  return port;
}

const apiPort = portSetting('PORT', process.env.PORT, 4000);
const expoPort = portSetting('EXPO_PORT', process.env.EXPO_PORT, 8081);
const args = process.argv.slice(2);
const devClient = args.includes('--dev-client');
const serverArgs = args.filter((a) => a !== '--dev-client');
const hostArg = serverArgs.findIndex((a) => a === '--host' || a.startsWith('--host='));
const apiHost =
  hostArg < 0
    ? '127.0.0.1'
    : serverArgs[hostArg].startsWith('--host=')
      ? serverArgs[hostArg].slice('--host='.length)
      : serverArgs[hostArg + 1];

/** Whether nothing listens on host:port: the port can be bound there right now. */
function isFree(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// Children, and whether the stop has begun. A child that exits on its own
// stops the other; a stop asks each to end and waits for them.
const children = [];
let stopping = false;

function start(name, cmd, args, options) {
  const child = spawn(cmd, args, { cwd: root, ...options });
  const entry = { name, child, exited: new Promise((resolve) => child.once('exit', resolve)) };
  child.once('exit', (code, signal) => {
    if (stopping) return;
    // Ctrl+C reaches the children too, and one may end before this process
    // begins its stop: an exit on a stop signal, or with code 0, is no failure.
    if (code !== 0 && !STOP_SIGNALS.includes(signal)) {
      process.exitCode = code || 1;
      console.error(`\nnpm run dev: ${name} exited (${signal ?? `code ${code}`}); stopping.`);
    }
    void stop();
  });
  children.push(entry);
  return entry;
}

async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.all(
    children.map(async ({ name, child, exited }) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => {
        console.error(
          `npm run dev: ${name} did not stop within ${STOP_GRACE_MS / 1000} s; killed.`,
        );
        child.kill('SIGKILL');
        process.exitCode = process.exitCode || 1;
      }, STOP_GRACE_MS);
      const code = await exited;
      clearTimeout(timer);
      if (code) {
        console.error(`npm run dev: ${name} exited with code ${code} while stopping.`);
        process.exitCode = process.exitCode || code;
      }
    }),
  );
  process.exit();
}

for (const signal of STOP_SIGNALS) process.on(signal, () => void stop());

/** Waits for the back end's READY line, passing its other output through. */
function devserverReady({ child, exited }) {
  return new Promise((resolve, reject) => {
    let buffered = '';
    let ready = null;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop();
      for (const line of lines) {
        if (!ready && line.startsWith(READY)) {
          ready = JSON.parse(line.slice(READY.length));
          resolve(ready);
        } else process.stdout.write(`${line}\n`);
      }
    });
    void exited.then((code) => {
      if (!ready) reject(new Error(`the local back end exited (code ${code}) before it listened`));
    });
  });
}

/** The process id the server at `origin` gives, or null when none answers. */
async function healthPid(origin) {
  try {
    const answer = await fetch(`${origin}/health`, { signal: AbortSignal.timeout(5000) });
    return (await answer.json()).pid ?? null;
  } catch {
    return null;
  }
}

/** Resolves once the Expo dev server on `port` says it is running. */
async function expoRunning(port, { child }) {
  while (child.exitCode === null && !stopping) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`, {
        signal: AbortSignal.timeout(2000),
      });
      if ((await answer.text()).includes('packager-status:running')) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

async function main() {
  const taken = [];
  if (!(await isFree(apiPort, apiHost))) taken.push(`PORT ${apiPort} (the local back end)`);
  // The dev server listens on every interface.
  if (!(await isFree(expoPort))) taken.push(`EXPO_PORT ${expoPort} (the Expo dev server)`);
  if (taken.length) {
    return fail(
      `${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} in use by another program.\n` +
        'Stop it, or choose free ports, for example: PORT=4100 EXPO_PORT=8181 npm run dev',
    );
  }

  const devserver = start(
    'the local back end',
    process.execPath,
    ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(apiPort), ...serverArgs],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let ready;
  try {
    ready = await devserverReady(devserver);
  } catch (error) {
    return fail(error.message);
  }
  // The app talks to the back end at the address it hands out (the LAN
  // address with --host 0.0.0.0); the one answering there must be this one.
  const apiOrigin = new URL(ready.publicUrl ?? ready.url);
  for (const origin of new Set([ready.url, apiOrigin.origin])) {
    const pid = await healthPid(origin);
    if (pid !== devserver.child.pid) {
      return fail(
        `${origin} is answered by ${pid === null ? 'nothing' : `another server (process ${pid})`}, ` +
          'not the local back end just started. Choose another PORT.',
      );
    }
  }

  // The build-time settings come from here alone: Expo's .env files (the
  // committed .env.development names port 4000) would otherwise take
  // precedence in a development bundle. metro.config.js honours the flag.
  const appEnv = localAppEnv(Number(apiOrigin.port || 80), apiOrigin.hostname);
  // --go: with expo-dev-client installed the dev server would otherwise hand
  // phones a development build's address instead of Expo Go's.
  const expo = start(
    'the Expo dev server',
    process.execPath,
    [expoCli, 'start', devClient ? '--dev-client' : '--go', '--web', '--port', String(expoPort)],
    { stdio: 'inherit', env: { ...process.env, ...appEnv, EXPO_NO_DOTENV: '1' } },
  );
  if (!(await expoRunning(expoPort, expo))) return;
  console.log(
    [
      '',
      `  Veyora web app:   http://localhost:${expoPort}`,
      `  Local back end:   ${apiOrigin.origin}`,
      '  Demo sign-in:     ana@northwind.test / veyora-demo',
      '',
    ].join('\n'),
  );
}

await main();
