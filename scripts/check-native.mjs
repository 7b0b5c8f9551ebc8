// Generates the Android and iOS projects in a scratch copy of the repository
// (`expo prebuild --no-install --clean`, offline, with release-like settings)
// and checks what came out: the app's link scheme and web links, no
// permission the app does not use, plain http only in the debug build, App
// Transport Security without arbitrary loads, the adaptive icon, and signed
// updates switched on. The repository itself is never touched.
//
//   node scripts/check-native.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const keep = process.argv.includes('--keep');
const WEB_HOST = 'watch.example.test';
const PROJECT_ID = '00000000-0000-4000-8000-000000000000';

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${cmd} ${args.join(' ')} exited with ${result.status}`);
  }
  return result.stdout;
}

// The scratch copy: the tracked files as they are in the working tree, and the installed packages.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'veyora-prebuild-'));
const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
})
  .split('\0')
  .filter(Boolean);
for (const file of files) {
  try {
    mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(scratch, file));
  } catch {
    // A file deleted in the working tree but not yet in the index.
  }
}
symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));

const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
};

try {
  // A throwaway signing certificate, made the way the README says to make the real one.
  run(
    'npx',
    [
      'expo-updates',
      'codesigning:generate',
      '--key-output-directory',
      'keys',
      '--certificate-output-directory',
      'certs',
      '--certificate-validity-duration-years',
      '1',
      '--certificate-common-name',
      'Veyora check',
    ],
    { cwd: scratch },
  );
  const env = {
    ...process.env,
    CI: '1',
    // No registry, no Expo servers: the projects come from the installed template.
    EXPO_OFFLINE: '1',
    // The development settings file would switch updates off: take a release configuration.
    EXPO_NO_DOTENV: '1',
    EXPO_PUBLIC_APP_ENV: '',
    VEYORA_WEB_HOST: WEB_HOST,
    VEYORA_EAS_PROJECT_ID: PROJECT_ID,
    VEYORA_UPDATES_CERTIFICATE: './certs/certificate.pem',
    VEYORA_UPDATES_KEY_ID: 'main',
  };
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'android'], {
    cwd: scratch,
    env,
  });
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'ios'], {
    cwd: scratch,
    env,
  });

  const read = (file) => readFileSync(path.join(scratch, file), 'utf8');

  // Android.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  expect(
    filters.some((f) => /android:scheme="quorvel"/.test(f) && /category.BROWSABLE/.test(f)),
    'Android: an intent filter opens quorvel:// links',
  );
  expect(
    filters.some(
      (f) =>
        /android:autoVerify="true"/.test(f) &&
        /android:scheme="https"/.test(f) &&
        new RegExp(`android:host="${WEB_HOST.replace(/\./g, '\\.')}"`).test(f) &&
        /android:pathPrefix="\/video\/"/.test(f),
    ),
    `Android: a verified App Link for https://${WEB_HOST}/video/…`,
  );
  for (const permission of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    const line = manifest.match(
      new RegExp(`<uses-permission[^>]*android.permission.${permission}"[^>]*>`),
    )?.[0];
    expect(
      line === undefined || /tools:node="remove"/.test(line),
      `Android: ${permission} is removed from the release manifest`,
    );
  }
  expect(
    /android:usesCleartextTraffic="false"/.test(manifest) &&
      !/android:usesCleartextTraffic="true"/.test(manifest),
    'Android: no plain http in the release manifest',
  );
  expect(
    /android:usesCleartextTraffic="true"/.test(debugManifest),
    'Android: plain http in the debug manifest only (the local back end)',
  );
  expect(
    /expo.modules.updates.ENABLED" android:value="true"/.test(manifest) &&
      manifest.includes(`https://u.expo.dev/${PROJECT_ID}`) &&
      /expo.modules.updates.CODE_SIGNING_CERTIFICATE/.test(manifest),
    'Android: updates on, from the configured address, signed',
  );
  const launcher = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(
    /<foreground/.test(launcher) && /<background/.test(launcher) && /<monochrome/.test(launcher),
    'Android: an adaptive icon with foreground, background and monochrome layers',
  );

  // iOS.
  const plist = read('ios/Veyora/Info.plist');
  const schemes = plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1];
  expect(/<string>quorvel<\/string>/.test(schemes ?? ''), 'iOS: a URL type for quorvel:// links');
  const ats = plist.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/)?.[1];
  expect(
    ats !== undefined &&
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(ats) &&
      !/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent|NSAllowsArbitraryLoadsForMedia/.test(
        ats,
      ),
    'iOS: App Transport Security without arbitrary loads or exceptions',
  );
  const entitlements = read('ios/Veyora/Veyora.entitlements');
  expect(
    entitlements.includes('com.apple.developer.associated-domains') &&
      entitlements.includes(`<string>applinks:${WEB_HOST}</string>`),
    `iOS: associated domain applinks:${WEB_HOST}`,
  );
  const expoPlist = read('ios/Veyora/Supporting/Expo.plist');
  expect(
    /<key>EXUpdatesEnabled<\/key>\s*<true\/>/.test(expoPlist) &&
      expoPlist.includes(`https://u.expo.dev/${PROJECT_ID}`) &&
      /EXUpdatesCodeSigningCertificate/.test(expoPlist),
    'iOS: updates on, from the configured address, signed',
  );

  // The offline store keeps its files where backups do not reach.
  const storePlatform = readFileSync(
    path.join(root, 'src/store/platform/storePlatform.ts'),
    'utf8',
  );
  expect(
    /new Directory\(Paths\.cache,/.test(storePlatform) && !/Paths\.document/.test(storePlatform),
    'the offline store lives in the cache directory',
  );
} finally {
  if (keep) console.log(`scratch copy kept in ${scratch}`);
  else rmSync(scratch, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`\nNative project check: ${failures.length} failed.`);
  process.exit(1);
}
console.log('\nNative project check: all passed.');
