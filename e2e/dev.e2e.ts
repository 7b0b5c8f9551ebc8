import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { expect, submitSignIn, test } from './support';

// `npm run dev` as a newcomer runs it: on ports of their choosing, the web app
// talks to the back end it started; it stops cleanly; a taken port stops it
// before anything talks to the server there.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on 127.0.0.1:port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

type Dev = {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  webUrl: string;
  apiPort: number;
  expoPort: number;
  cleanUp: () => void;
};

/**
 * Starts `npm run dev`'s script in a process group of its own, as a terminal
 * runs it (Ctrl+C reaches every process in the group).
 */
async function startDev(ports: { apiPort?: number; expoPort?: number } = {}): Promise<Dev> {
  const apiPort = ports.apiPort ?? (await freePort());
  const expoPort = ports.expoPort ?? (await freePort());
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'veyora-dev-'));
  const child = spawn(process.execPath, ['scripts/dev.mjs'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(apiPort),
      EXPO_PORT: String(expoPort),
      CI: '1',
      EXPO_OFFLINE: '1',
      DEVSERVER_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return {
    child,
    output: () => output,
    exited,
    webUrl: `http://localhost:${expoPort}`,
    apiPort,
    expoPort,
    cleanUp: () => {
      // Whatever of the group is still running after a failed test.
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Nothing left.
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function untilReady(dev: Dev) {
  await expect
    .poll(() => dev.output(), { timeout: 120_000, message: 'npm run dev is ready' })
    .toContain(`Veyora web app:   ${dev.webUrl}`);
}

/** The stop is clean: code 0, no child reported failing, nothing left listening. */
async function expectStoppedCleanly(dev: Dev) {
  expect(await dev.exited, dev.output()).toBe(0);
  expect(dev.output()).not.toMatch(/exited \(|exited with code|did not stop/);
  expect(await listening(dev.apiPort)).toBe(false);
  expect(await listening(dev.expoPort)).toBe(false);
}

test('on ports of its own the web app signs in at the back end it started; SIGTERM stops both', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const dev = await startDev();
  try {
    await untilReady(dev);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.goto(dev.webUrl);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 180_000 });
    await submitSignIn(page, 'ana@northwind.test');
    await expect(page.getByTestId('pill-tab-bar')).toBeVisible();

    const api = `http://127.0.0.1:${dev.apiPort}/`;
    expect(requests.filter((url) => url.startsWith(`${api}cognito/`)).length).toBeGreaterThan(0);
    expect(requests.filter((url) => url.startsWith(`${api}videos`)).length).toBeGreaterThan(0);
    expect(requests.filter((url) => /\/\/(127\.0\.0\.1|localhost):4000\//.test(url))).toEqual([]);

    // SIGTERM to the script alone, as a process manager sends it.
    dev.child.kill('SIGTERM');
    await expectStoppedCleanly(dev);
  } finally {
    dev.cleanUp();
  }
});

test('Ctrl+C stops the back end and the dev server cleanly', async () => {
  test.setTimeout(180_000);
  const dev = await startDev();
  try {
    await untilReady(dev);
    process.kill(-dev.child.pid!, 'SIGINT'); // Ctrl+C: every process of the group
    await expectStoppedCleanly(dev);
  } finally {
    dev.cleanUp();
  }
});

test('a port already taken stops the start before anything talks to the server there', async () => {
  // Another program's server on the back end's port, answering like a back end would.
  const stranger = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ ok: true, pid: 1 }));
  });
  const apiPort = await freePort();
  await new Promise<void>((resolve) => stranger.listen(apiPort, '127.0.0.1', resolve));
  const dev = await startDev({ apiPort });
  try {
    expect(await dev.exited).toBe(1);
    expect(dev.output()).toContain(`PORT ${apiPort} (the local back end) is in use`);
    expect(dev.output()).not.toContain('Veyora web app');
    expect(await listening(dev.expoPort)).toBe(false);
  } finally {
    dev.cleanUp();
    stranger.close();
  }
});
