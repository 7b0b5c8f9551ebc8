// What the browser benchmarks share: a web build against a local back end on
// its own port, the back end itself (stopped with everything it started), the
// static server, chromium, and a few looks at the back end.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { localAppEnv } from './local-env.mjs';
import { freePort, waitForPort } from './ports.mjs';
import { serveWeb } from './serve-web.mjs';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
export const DEMO = { email: 'ana@northwind.test', password: 'veyora-demo' };
const CLIENT_ID = 'veyoralocaldevclient000001';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const option = (name, fallback) => {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};

function run(cmd, cmdArgs, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${cmdArgs.join(' ')} exited with ${code}`)),
    );
  });
}

/**
 * Builds the web app for a back end on a free port (or BENCH_API_PORT), starts
 * that back end and a static server for the build, and gives their addresses
 * and a `stop()` that ends them all. BENCH_DIST names the build folder;
 * BENCH_SKIP_BUILD=1 with BENCH_API_PORT reuses a build made for that port.
 * BENCH_COMPARE_DIST names a second build, made for the same back-end port,
 * served beside the first on its own origin (`compareOrigin`), so that a
 * benchmark can take both builds in turns in one run.
 */
export async function startStack({ defaultDist }) {
  const dist = path.resolve(root, process.env.BENCH_DIST ?? defaultDist);
  const compareDist = process.env.BENCH_COMPARE_DIST
    ? path.resolve(root, process.env.BENCH_COMPARE_DIST)
    : undefined;
  if (compareDist && !(process.env.BENCH_API_PORT && existsSync(compareDist))) {
    throw new Error('BENCH_COMPARE_DIST needs a build made for the back end on BENCH_API_PORT');
  }
  const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
  const webPort = await freePort();
  const comparePort = compareDist ? await freePort() : undefined;
  const api = `http://127.0.0.1:${apiPort}`;
  const webOrigin = `http://127.0.0.1:${webPort}`;
  const compareOrigin = comparePort ? `http://127.0.0.1:${comparePort}` : undefined;

  if (!(process.env.BENCH_SKIP_BUILD === '1' && process.env.BENCH_API_PORT && existsSync(dist))) {
    // A fresh transform cache per build: the back end's address is inlined.
    const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'veyora-metro-'));
    try {
      await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
        ...localAppEnv(apiPort),
        CI: '1',
        METRO_CACHE_ROOT: cacheRoot,
      });
    } finally {
      rmSync(cacheRoot, { recursive: true, force: true });
    }
    // Hosted as the README says: the installable-app files, then compressed copies.
    if (existsSync(path.join(root, 'scripts/web-app.mjs'))) {
      await run(process.execPath, ['scripts/web-app.mjs', dist, '--local'], {});
    }
    if (existsSync(path.join(root, 'scripts/compress-web.mjs'))) {
      await run(process.execPath, ['scripts/compress-web.mjs', dist], {});
    }
  }

  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veyora-bench-'));
  // Node itself, not npx, and in a process group of its own: stopping the
  // group stops the server, so nothing keeps the port or the output pipe.
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(apiPort)],
    {
      cwd: root,
      env: {
        ...process.env,
        DEVSERVER_TEST: '1',
        DEVSERVER_DATA_DIR: dataDir,
        DEVSERVER_CORS_ORIGINS: [webOrigin, compareOrigin].filter(Boolean).join(','),
        DEVSERVER_QUIET: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    },
  );
  let web;
  let compareWeb;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
    for (const server of [web, compareWeb]) {
      server?.close();
      server?.closeAllConnections?.();
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
  await waitForPort(apiPort);
  web = await serveWeb({ root: dist, port: webPort });
  if (compareDist) compareWeb = await serveWeb({ root: compareDist, port: comparePort });
  return { api, webOrigin, compareOrigin, dist, stop };
}

/** Chromium with the benchmarks' flags, and `extraArgs` (a proxy's, for one). */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--autoplay-policy=no-user-gesture-required',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** Ranges and medians of a list of figures, rounded, for the benchmarks' summaries. */
export function figures(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    medianMs: Math.round(median(values)),
    rangeMs: [Math.round(sorted[0]), Math.round(sorted[sorted.length - 1])],
    ms: values.map((v) => Math.round(v)),
  };
}

export async function control(api, name, body = {}) {
  const res = await fetch(`${api}/__control/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name} answered ${res.status}`);
  return res.json();
}

/** The demo member's tokens, straight from the local identity provider. */
export async function demoTokens(api) {
  const auth = await fetch(`${api}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { USERNAME: DEMO.email, PASSWORD: DEMO.password },
    }),
  });
  const result = (await auth.json()).AuthenticationResult;
  return { idToken: result.IdToken, refreshToken: result.RefreshToken };
}

/** The first page of the All list, as the demo member gets it. */
export async function listRecords(api) {
  const { idToken } = await demoTokens(api);
  const list = await fetch(`${api}/videos?limit=50&offset=0`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  return (await list.json()).data;
}

export async function listIds(api) {
  return (await listRecords(api)).map((v) => v.id);
}

export async function signInThroughForm(page, webOrigin) {
  await page.goto(webOrigin);
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: 'All' }).waitFor();
}
