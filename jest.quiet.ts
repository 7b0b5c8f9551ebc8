// Every test runs quiet. A warning or error written to the console, by the app
// or by a library (React, the testing library), fails the test it came in, or
// the file when it came outside any test. A test that expects a warning
// catches it where it is written (a spy, or the subsystem's own reporting
// hook), asserts it, and so keeps it out of the output; a spy on the console
// is taken off when its test ends.
import nodeConsole from 'node:console';
import { format } from 'node:util';

const LEVELS = ['warn', 'error'] as const;
type Level = (typeof LEVELS)[number];

const written: string[] = [];
const restores: (() => void)[] = [];

// The test's console (Jest's own), and Node's, which some libraries write to
// directly, as does Node's own warning for process.emitWarning. Node's is
// shared by the files that run in one worker: each file puts its catch in
// place before its modules load and, at its end, puts back the methods Node
// had, kept on the console itself so that no file ever takes another's catch
// for them.
const ORIGINALS = Symbol.for('veyora.jest.quiet.originals');
type Methods = Record<Level, (...args: unknown[]) => void>;
const shared = nodeConsole as Console & { [ORIGINALS]?: Methods };
shared[ORIGINALS] ??= { warn: nodeConsole.warn, error: nodeConsole.error };
const nodeOriginals = shared[ORIGINALS];

for (const target of new Set([console, nodeConsole])) {
  const originals: Methods =
    target === nodeConsole ? nodeOriginals : { warn: target.warn, error: target.error };
  for (const level of LEVELS) {
    target[level] = (...args: unknown[]) => {
      written.push(`console.${level}: ${format(...args)}`);
    };
    restores.push(() => {
      target[level] = originals[level];
    });
  }
}

function takeWritten(): string[] {
  return written.splice(0, written.length);
}

function failOn(lines: string[], where: string) {
  if (lines.length === 0) return;
  throw new Error(
    `${lines.length === 1 ? 'A warning was' : `${lines.length} warnings were`} written ${where}. ` +
      `Fix its cause, or catch and assert it in the test that expects it:\n\n${lines.join('\n\n')}`,
  );
}

beforeEach(() => {
  failOn(takeWritten(), 'before this test, outside any test');
});

afterEach(() => {
  // A test's own catch (a spy on the console) ends with the test, so that it
  // hides nothing from the next one.
  for (const target of new Set([console, nodeConsole])) {
    for (const level of LEVELS) {
      const method = target[level];
      if (jest.isMockFunction(method)) method.mockRestore();
    }
  }
  failOn(takeWritten(), 'during this test');
});

afterAll(() => {
  const lines = takeWritten();
  for (const restore of restores.splice(0)) restore();
  failOn(lines, 'after the last test');
});
