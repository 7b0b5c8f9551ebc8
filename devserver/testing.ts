import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

export type SpawnedDevserver = {
  url: string;
  /** POSTs a JSON body to /__control/{path} and gives the parsed answer. */
  control(path: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
};

const ROOT = path.resolve(__dirname, '..');
const READY = 'DEVSERVER_READY ';

/**
 * Starts the local back end as a child process on a free loopback port, with
 * the test controls on and a fresh data folder that `stop` removes.
 */
export function spawnDevserver(env: Record<string, string> = {}): Promise<SpawnedDevserver> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-devserver-'));
  const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(ROOT, 'devserver', 'src', 'main.ts'), '--port', '0'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEVSERVER_TEST: '1',
      DEVSERVER_QUIET: '1',
      DEVSERVER_DATA_DIR: dataDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const fail = (reason: string) => {
      void stop();
      reject(new Error(`${reason}\n${err}`));
    };
    const timer = setTimeout(() => fail('The local back end did not start within 60 s.'), 60_000);
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!out.includes(READY)) fail(`The local back end exited with ${code} before it was ready.`);
    });
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Only whole lines: a chunk may end in the middle of one.
      const line = out
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith(READY));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const { url } = JSON.parse(line.slice(READY.length)) as { url: string };
      resolve({
        url,
        stop,
        control: (controlPath, body) =>
          postJson(`${url}/__control/${controlPath.replace(/^\/+/, '')}`, body),
      });
    });
  });
}

/** The local back end of one test file, usable once its tests run. */
export interface LocalBackEnd {
  /** Base address of the running back end. */
  readonly url: string;
  /** POSTs a JSON body to /__control/{path} and gives the parsed answer. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface LocalBackEndOptions {
  /** Settings of the back end (`DEVSERVER_VIDEOS`, …). */
  env?: Record<string, string>;
  /** Runs once before the back end starts (installing a fetch, say). */
  first?: () => void;
  /** Controls posted before each test, in order ("reset", "reseed", …). */
  beforeEach?: string[];
  /** Controls posted after each test, in order. */
  afterEach?: string[];
}

/**
 * One local back end for the test file that calls this at its top: started
 * before its first test, stopped after its last, with the controls asked for
 * posted around each test. Call it before the file's own hooks, so that the
 * back end is put back before a test's set-up runs.
 */
export function withLocalBackEnd(options: LocalBackEndOptions = {}): LocalBackEnd {
  let server: SpawnedDevserver | undefined;
  const running = (): SpawnedDevserver => {
    if (!server) throw new Error('The local back end is not running yet (used outside a test?).');
    return server;
  };
  beforeAll(async () => {
    options.first?.();
    server = await spawnDevserver(options.env);
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
    server = undefined;
  });
  const each = options.beforeEach ?? [];
  if (each.length > 0)
    beforeEach(async () => {
      for (const control of each) await running().control(control);
    });
  const after = options.afterEach ?? [];
  if (after.length > 0)
    afterEach(async () => {
      for (const control of after) await running().control(control);
    });
  return {
    get url() {
      return running().url;
    },
    control: (path, body) => running().control(path, body),
  };
}

/**
 * POSTs JSON with Node's own http client: test environments may replace the
 * global fetch (the React Native preset does).
 */
function postJson(address: string, body: unknown): Promise<unknown> {
  const payload = JSON.stringify(body ?? {});
  return new Promise((resolve, reject) => {
    const req = http.request(
      address,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          text += chunk;
        });
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status < 200 || status > 299) {
            reject(new Error(`control ${address} answered ${status}: ${text}`));
            return;
          }
          try {
            resolve(text ? JSON.parse(text) : undefined);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

// The seeded facts and a client for tests in any folder: sign in as a demo
// member and call the API as the app does.
export { CLIENT_ID, DEMO, DEMO_PASSWORD, REFUSED } from './src/fixtures';
export { api as apiAs, memberClient, signIn as signInTokens } from './src/testClient';
export type { ApiAnswer } from './src/testClient';
