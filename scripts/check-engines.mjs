// Fails when an installed package refuses the Node that runs it: every
// package.json under node_modules (nested ones too) whose `engines.node` range
// does not take this Node's version.
//
//   node scripts/check-engines.mjs
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import semver from 'semver';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const version = process.versions.node;

/**
 * Walks depth first together with packageAt, each calling the other; a package without its own
 * node_modules ends the descent here.
 */
function* packagesIn(modules) {
  if (!existsSync(modules)) return;
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    // A Dirent describes a symlink itself, not its target, so linked folders are passed over, as
    // are dot folders such as .bin.
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = path.join(modules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) {
        if (scoped.isDirectory()) yield* packageAt(path.join(dir, scoped.name));
      }
    } else {
      yield* packageAt(dir);
    }
  }
}

function* packageAt(dir) {
  const manifest = path.join(dir, 'package.json');
  // A folder without a manifest yields nothing itself, but its nested node_modules is still
  // searched.
  if (existsSync(manifest)) yield { dir, manifest };
  yield* packagesIn(path.join(dir, 'node_modules'));
}

const refusing = [];
let count = 0;
for (const { dir, manifest } of packagesIn(path.join(root, 'node_modules'))) {
  let pkg;
  try {
    pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  } catch {
    continue;
  }
  count += 1;
  const range = pkg.engines?.node;
  if (typeof range !== 'string' || range.trim() === '') continue;
  // satisfies returns false for a range it cannot parse, which would report the package as
  // refusing.
  if (!semver.validRange(range)) continue;
  // Without includePrerelease, a prerelease Node such as 23.0.0-nightly would fail even ">=18".
  if (!semver.satisfies(version, range, { includePrerelease: true })) {
    // The relative path tells nested copies of one package apart.
    refusing.push(`${path.relative(root, dir)}@${pkg.version}: engines.node "${range}"`);
  }
}

if (refusing.length > 0) {
  console.error(`Installed packages that refuse Node ${version}:\n  ${refusing.join('\n  ')}`);
  process.exit(1);
}
console.log(`${count} installed packages, none refuses Node ${version}`);
