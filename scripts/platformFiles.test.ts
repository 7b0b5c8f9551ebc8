/** @jest-environment node */
import { readdirSync } from 'node:fs';
import path from 'node:path';

// A platform's variant of a module (`x.web.tsx`, `x.ios.ts`) is taken only
// when it has the plain module's extension: the bundler tries each extension
// in turn, the variant and then the plain file, so a plain `x.ts` wins over
// `x.web.tsx` and the web build silently takes the native code.

const root = path.resolve(__dirname, '..');
const VARIANT = /^(.+)\.(web|ios|android|native)\.(ts|tsx|js|jsx)$/;
const MODULE = /\.(ts|tsx|js|jsx)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : MODULE.test(entry.name) ? [full] : [];
  });
}

/** Each variant whose plain twin has another extension, as "variant ← plain". */
function shadowedVariants(files: readonly string[]): string[] {
  const present = new Set(files);
  return files.flatMap((file) => {
    const match = VARIANT.exec(file);
    if (!match || /\.test\.[jt]sx?$/.test(file)) return [];
    const [, base, , ext] = match;
    return ['ts', 'tsx', 'js', 'jsx']
      .filter((other) => other !== ext && present.has(`${base}.${other}`))
      .map((other) => `${path.relative(root, file)} ← ${path.relative(root, `${base}.${other}`)}`);
  });
}

describe('platform variants', () => {
  it('are found only beside a plain module of the same extension', () => {
    expect(
      shadowedVariants([
        `${root}/a/gridScroll.ts`,
        `${root}/a/gridScroll.web.tsx`,
        `${root}/a/player.tsx`,
        `${root}/a/player.web.tsx`,
        `${root}/a/face.web.ts`,
        `${root}/a/face.ios.tsx`,
        `${root}/a/face.ts`,
      ]),
    ).toEqual(['a/gridScroll.web.tsx ← a/gridScroll.ts', 'a/face.ios.tsx ← a/face.ts']);
  });

  it('in the app all have the extension of the module they stand in for', () => {
    expect(shadowedVariants(sourceFiles(path.join(root, 'src')))).toEqual([]);
  });
});
