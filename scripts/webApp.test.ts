/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The finishing step of the web build, run on a tiny exported page.

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
/**
 * Each test gets its own export folder here; finish() passes it to the script and read() looks
 * inside it.
 */
let dist: string;

// The page is as small as it can be while still having a head. Starting from a folder with nothing
// else in it is what lets a test conclude that a file found later was written by the script.
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'veyora-web-app-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!DOCTYPE html><html><head><title>Veyora</title></head><body></body></html>',
  );
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Runs the script as a child process from the repository root, because its path is relative, and
 * returns the exit status and output. Extra arguments such as '--local' follow the folder.
 */
function finish(env: Record<string, string>, ...args: string[]) {
  // Works on a copy, so the deletions leave this process's own environment alone. Both settings
  // are dropped first and `env` is spread last, so values exported in a developer's shell or on a
  // build machine cannot decide a test.
  const settings = { ...process.env };
  delete settings.VEYORA_ANDROID_CERT_SHA256;
  delete settings.VEYORA_APPLE_TEAM_ID;
  return spawnSync(process.execPath, ['scripts/web-app.mjs', dist, ...args], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...settings, ...env },
    encoding: 'utf8',
  });
}
const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');

describe('a build for release', () => {
  // Each row holds a name, the settings and the messages expected on stderr. The last row shows
  // that one valid setting does not make up for the other being absent.
  it.each([
    [
      'no settings',
      {},
      ['VEYORA_ANDROID_CERT_SHA256 is not set', 'VEYORA_APPLE_TEAM_ID is not set'],
    ],
    [
      'placeholder values',
      { VEYORA_ANDROID_CERT_SHA256: 'AA:BB', VEYORA_APPLE_TEAM_ID: 'TEAMID' },
      ['"AA:BB" is not a SHA-256 fingerprint', '"TEAMID" is not an Apple team id'],
    ],
    [
      'a fingerprint without the team',
      { VEYORA_ANDROID_CERT_SHA256: FINGERPRINT },
      ['VEYORA_APPLE_TEAM_ID is not set'],
    ],
  ])('fails with %s and writes nothing', (_what, env, faults) => {
    const result = finish(env);
    expect(result.status).toBe(1);
    for (const fault of faults) expect(result.stderr).toContain(fault);
    // A refused build must leave no half-finished output, so the settings have to be checked
    // before the first of these files is written.
    expect(existsSync(path.join(dist, '.well-known'))).toBe(false);
    expect(existsSync(path.join(dist, 'manifest.webmanifest'))).toBe(false);
  });

  it('names the signing certificates and the team in the app-link files', () => {
    // Makes a second, different certificate by changing the first byte: '00:01:02…' becomes
    // 'FF:01:02…'.
    const other = FINGERPRINT.replace(/^00/, 'FF');
    const result = finish({
      VEYORA_ANDROID_CERT_SHA256: `${FINGERPRINT}, ${other}`,
      VEYORA_APPLE_TEAM_ID: 'AB12CD34EF',
    });
    expect(result.status).toBe(0);
    const [links] = JSON.parse(read('.well-known/assetlinks.json'));
    // The fingerprints go in with lowercase digits such as '0a', separated by a comma and a space;
    // they must come out as separate entries, in uppercase and in the same order.
    expect(links.target.sha256_cert_fingerprints).toEqual([
      FINGERPRINT.toUpperCase(),
      other.toUpperCase(),
    ]);
    const apple = JSON.parse(read('.well-known/apple-app-site-association'));
    expect(apple.applinks.details[0].appIDs).toEqual(['AB12CD34EF.app.veyora.mobile']);
  });
});

it('a local build carries placeholders, and every build a robots.txt and a description', () => {
  // With no settings at all a release build fails; '--local' makes the same input succeed, with
  // TEAMID standing where the team id would be.
  const result = finish({}, '--local');
  expect(result.status).toBe(0);
  expect(read('.well-known/apple-app-site-association')).toContain('TEAMID.app.veyora.mobile');
  const robots = read('robots.txt');
  expect(robots).toMatch(/^User-agent: \*$/m);
  // The members' screens are not for crawlers; the root (sign-in) is.
  for (const route of ['/video/', '/all', '/highlights', '/me', '/auth/'])
    expect(robots).toContain(`Disallow: ${route}`);
  // Anchored at both ends of a line, because a plain search for 'Disallow: /' would also match
  // 'Disallow: /video/' and the other routes above.
  expect(robots).not.toMatch(/^Disallow: \/$/m);
  expect(read('index.html')).toContain(
    '<meta name="description" content="The videos your organisation publishes.">',
  );
});

it("names every route's chunks in the page, from the entry's route table", () => {
  const scripts = path.join(dist, '_expo/static/js/web');
  mkdirSync(scripts, { recursive: true });
  const file = (name: string) => `/_expo/static/js/web/${name}-${'a'.repeat(32)}.js`;
  // The second list repeats __shared-1 from the first, so the six names here hold five different
  // files.
  const tables = [
    [file('_layout'), file('__shared-1')],
    [file('sign-in'), file('__shared-1'), file('__shared-2')],
    [file('[id]')],
  ];
  // The feed's own chunk is fetched by the feed, not named in the page, even
  // where the entry lists it for the feed's deferred import.
  const feed = [file('VideoScreen'), file('__shared-3')];
  // The route lists are plain arrays in the entry's text, while the feed's list sits under a
  // `paths` key. Both shapes are in one script, so the step has to tell them apart.
  writeFileSync(
    path.join(scripts, `entry-${'b'.repeat(32)}.js`),
    `var routes={a:${JSON.stringify(tables[0])},b:${JSON.stringify(tables[1])},c:${JSON.stringify(tables[2])}};` +
      `var feed={paths:{d:${JSON.stringify(feed)}}};`,
  );
  writeFileSync(path.join(scripts, `VideoScreen-${'c'.repeat(32)}.js`), '');
  expect(finish({}, '--local').status).toBe(0);
  const preloads = [
    ...read('index.html').matchAll(/<link rel="preload" as="script" href="([^"]+)">/g),
  ];
  // Order counts: files appear as first met across the lists, and __shared-1 keeps its first place
  // without being named again for sign-in. VideoScreen and __shared-3 must be absent.
  expect(preloads.map((m) => m[1])).toEqual([
    file('_layout'),
    file('__shared-1'),
    file('sign-in'),
    file('__shared-2'),
    file('[id]'),
  ]);
});
