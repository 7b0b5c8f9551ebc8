/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The tests' quiet rule (jest.quiet.ts), run on small test files of its own
// in a separate Jest.

const root = path.resolve(__dirname, '..');
/**
 * Packages are named by absolute path because the Jest run below has its rootDir in a temporary
 * folder, which has no node_modules to resolve them from.
 */
const babel = (name: string) => path.join(root, 'node_modules', name);

type Outcome = { title: string; status: string; message: string };

/**
 * Writes the given files (name to source text) into a new temporary folder, runs Jest there as a
 * child process and flattens its JSON report into one outcome per test. The config names no
 * testMatch, so a file runs only if its name fits Jest's default pattern, as 'late.test.js' does.
 */
function runJest(files: Record<string, string>): Outcome[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'veyora-quiet-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const config = {
      rootDir: dir,
      testEnvironment: 'node',
      setupFilesAfterEnv: [path.join(root, 'jest.quiet.ts')],
      transform: {
        '^.+\\.[jt]s$': [
          babel('babel-jest'),
          {
            babelrc: false,
            configFile: false,
            presets: [
              [babel('@babel/preset-env'), { targets: { node: 'current' } }],
              babel('@babel/preset-typescript'),
            ],
          },
        ],
      },
    };
    writeFileSync(path.join(dir, 'jest.config.json'), JSON.stringify(config));
    const results = path.join(dir, 'results.json');
    // The exit status is not looked at, since these runs are meant to contain failing tests; the
    // report file is the result. If Jest stops before writing it, the read below throws and the
    // calling test fails. FORCE_COLOR=0 is there to keep colour codes out of the messages that are
    // compared as text.
    spawnSync(
      process.execPath,
      [
        path.join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        path.join(dir, 'jest.config.json'),
        '--json',
        `--outputFile=${results}`,
      ],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    const report = JSON.parse(readFileSync(results, 'utf8')) as {
      testResults: {
        assertionResults: { title: string; status: string; failureMessages: string[] }[];
      }[];
    };
    return report.testResults.flatMap((file) =>
      file.assertionResults.map((a) => ({
        title: a.title,
        status: a.status,
        message: a.failureMessages.join('\n'),
      })),
    );
  } finally {
    // Runs after a thrown error too, so a broken run leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

// The process warning case waits 50 ms because Node emits such warnings asynchronously: without
// the wait the test could end before its own warning arrives.
it('fails the test that writes a warning, wherever it comes from, and no other', () => {
  const outcomes = runJest({
    'writes.test.js': `
      const nodeConsole = require('node:console');
      it('console.warn', () => console.warn('app warning %s', 1));
      it('console.error', () => console.error('an update was not wrapped in act'));
      it("Node's own console", () => nodeConsole.warn('library warning'));
      it('a process warning', async () => {
        process.emitWarning('a deprecated call');
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      it('expects one and asserts it', () => {
        const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
        console.warn('expected');
        expect(warn).toHaveBeenCalledWith('expected');
        warn.mockRestore();
      });
      it('is quiet', () => {});
    `,
  });
  // The whole list is compared, in order, so a warning blamed on a neighbouring test breaks this
  // as surely as one that is missed.
  expect(outcomes.map(({ title, status }) => [title, status])).toEqual([
    ['console.warn', 'failed'],
    ['console.error', 'failed'],
    ["Node's own console", 'failed'],
    ['a process warning', 'failed'],
    ['expects one and asserts it', 'passed'],
    ['is quiet', 'passed'],
  ]);
  const message = (title: string) => outcomes.find((o) => o.title === title)!.message;
  expect(message('console.warn')).toContain(
    'A warning was written during this test. Fix its cause, or catch and assert it',
  );
  // The format arguments are applied: 'app warning %s' with 1 is reported as 'app warning 1'.
  expect(message('console.warn')).toContain('console.warn: app warning 1');
  expect(message('console.error')).toContain('an update was not wrapped in act');
  expect(message("Node's own console")).toContain('library warning');
  expect(message('a process warning')).toContain('a deprecated call');
});

// The first test returns before its 0 ms timer fires, and the second stays open for 20 ms so that
// the warning arrives while the run is still going. Which of the two gets the blame is left open;
// exactly one must fail.
it('fails on a warning that arrives between tests', () => {
  const outcomes = runJest({
    'late.test.js': `
      it('leaves work behind', () => {
        setTimeout(() => console.warn('late warning'), 0);
      });
      it('comes next', async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    `,
  });
  const failed = outcomes.filter((o) => o.status === 'failed');
  expect(failed).toHaveLength(1);
  expect(failed[0].message).toContain('late warning');
});
