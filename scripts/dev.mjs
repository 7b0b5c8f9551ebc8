// `npm run dev`: the local back end and the Expo dev server (web app, and the
// QR code for Expo Go) together. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { waitForPort } from './ports.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const apiPort = Number(process.env.PORT ?? 4000);
const children = [];

function start(cmd, args, env = {}) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync(path.join(root, 'devserver/src/main.ts'))) {
  start(process.execPath, ['--import', 'tsx', 'devserver/src/main.ts', ...process.argv.slice(2)], {
    PORT: String(apiPort),
  });
  await waitForPort(apiPort);
}

// --go: with expo-dev-client installed the dev server would otherwise hand
// phones a development build's address instead of Expo Go's.
start('npx', ['expo', 'start', '--go', '--web', '--port', process.env.EXPO_PORT ?? '8081']);
setTimeout(() => {
  console.log(
    [
      '',
      `  Veyora web app:   http://localhost:${process.env.EXPO_PORT ?? '8081'}`,
      `  Local back end:   http://127.0.0.1:${apiPort}`,
      '  Demo sign-in:     ana@northwind.test / veyora-demo',
      '',
    ].join('\n'),
  );
}, 4000);
