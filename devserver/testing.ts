import { spawn } from 'node:child_process';
import fs from 'node:fs';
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
      const line = out.split('\n').find((l) => l.startsWith(READY) && out.includes('\n'));
      if (!line) return;
      clearTimeout(timer);
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      const { url } = JSON.parse(line.slice(READY.length)) as { url: string };
      resolve({
        url,
        stop,
        async control(controlPath, body) {
          const res = await fetch(`${url}/__control/${controlPath.replace(/^\/+/, '')}`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body ?? {}),
          });
          const text = await res.text();
          if (!res.ok) throw new Error(`control ${controlPath} answered ${res.status}: ${text}`);
          return text ? JSON.parse(text) : undefined;
        },
      });
    });
  });
}
