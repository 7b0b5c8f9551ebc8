// Builds the web app against a local back end, starts both on free loopback
// ports and runs the Playwright browser tests in e2e/ with Debian's chromium.
//
//   npm run test:e2e [-- <playwright args>]
//
// E2E_DIST chooses the build folder (default dist-e2e), so that several runs
// can go on side by side.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { localAppEnv } from './local-env.mjs';
import { freePort, waitForPort } from './ports.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dist = path.resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const children = [];

function run(cmd, args, env, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
      ...options,
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

// Each long-running child leads its own process group, so stopping it also
// stops whatever it started (a leftover server would hold the output open).
function start(cmd, args, env) {
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  child.stdout.on('data', (chunk) => process.env.E2E_VERBOSE && process.stdout.write(chunk));
  children.push(child);
  return child;
}

function stopAll() {
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}
process.on('exit', stopAll);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));

if (!existsSync(chromium)) {
  console.error(
    `Chromium not found at ${chromium}. Install Debian's chromium or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}

const apiPort = await freePort();
const webPort = await freePort();
const webOrigin = `http://127.0.0.1:${webPort}`;
const appEnv = localAppEnv(apiPort);

{
  const t0 = Date.now();
  // A fresh transform cache per build: the settings above are inlined into the
  // bundle, and builds for other ports may run at the same time.
  const cacheRoot = mkdtempSync(path.join(os.tmpdir(), 'veyora-metro-'));
  try {
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      ...appEnv,
      CI: '1',
      METRO_CACHE_ROOT: cacheRoot,
    });
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
  await run(process.execPath, ['scripts/web-app.mjs', dist, '--local'], {});
  await run(process.execPath, ['scripts/compress-web.mjs', dist], {});
  console.log(`e2e: web build took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veyora-e2e-'));
const hasDevserver = existsSync(path.join(root, 'devserver/src/main.ts'));
if (hasDevserver) {
  start(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', '--port', String(apiPort)], {
    DEVSERVER_TEST: '1',
    DEVSERVER_DATA_DIR: dataDir,
    DEVSERVER_CORS_ORIGINS: webOrigin,
    DEVSERVER_QUIET: '1',
  });
  await waitForPort(apiPort);
}
const web = await serveWeb({ root: dist, port: webPort });

let code = 0;
try {
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: webOrigin,
    E2E_API_URL: `http://127.0.0.1:${apiPort}`,
    CHROMIUM_PATH: chromium,
  });
} catch (error) {
  console.error(error.message);
  code = 1;
} finally {
  web.close();
  stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
