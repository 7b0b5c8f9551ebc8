// Generates the Android and iOS projects in a scratch copy of the repository
// (`expo prebuild --no-install --clean`, offline) the way EAS Build runs it for
// each build profile of eas.json: the .env files present, NODE_ENV unset, the
// profile's `env` and EAS_BUILD_PROFILE set. Then checks what came out: the
// app's link scheme and web links, no permission the app does not use, plain
// http only in the debug build, App Transport Security without arbitrary
// loads, the adaptive icon; in the preview and production builds signed
// updates checked at launch and nothing of the development client; in the
// development build the client's scheme and local-network discovery, and no
// update check; in every build, picture in picture. The repository itself is
// never touched.
//
//   node scripts/check-native.mjs [--keep]
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const keep = process.argv.includes('--keep');
const WEB_HOST = 'watch.example.test';
const PROJECT_ID = '00000000-0000-4000-8000-000000000000';
const DEV_CLIENT_SCHEME = 'exp+veyora';

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${cmd} ${args.join(' ')} exited with ${result.status}`);
  }
  return result.stdout;
}

const failures = [];
const expect = (ok, what) => {
  if (!ok) failures.push(what);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
};

const easJson = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

/** A build profile's `env`, with what the profiles it extends set beneath it. */
function profileEnv(name, platform) {
  const profile = easJson.build[name];
  if (!profile) throw new Error(`eas.json has no build profile "${name}"`);
  const base = profile.extends ? profileEnv(profile.extends, platform) : {};
  return { ...base, ...profile.env, ...profile[platform]?.env };
}

// The EAS environment of a release profile: the build-time settings the
// README has live there, with release values (never those of .env.development).
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_URL: 'https://api.example.com',
  EXPO_PUBLIC_COGNITO_USER_POOL_ID: 'eu-west-1_AbCdEfGhI',
  EXPO_PUBLIC_COGNITO_CLIENT_ID: '0123456789abcdefghijklmnop',
  EXPO_PUBLIC_COGNITO_DOMAIN: 'auth.example.com',
};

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
// Besides the committed .env.development: the settings files a developer may
// have lying about, each of which Expo CLI loads into a prebuild.
for (const file of ['.env', '.env.local', '.env.development.local'])
  writeFileSync(path.join(scratch, file), 'EXPO_PUBLIC_APP_ENV=development\n');

/** Runs the prebuild of one platform as EAS Build does for `profile`. */
function prebuild(profile, platform) {
  const env = { ...process.env };
  // Nothing of the calling shell's build settings: only what EAS Build has.
  for (const key of Object.keys(env))
    if (key === 'NODE_ENV' || key === 'EXPO_NO_DOTENV' || /^(EXPO_PUBLIC|VEYORA|EAS)_/.test(key))
      delete env[key];
  const development = profile === 'development';
  Object.assign(env, {
    CI: '1',
    // No registry, no Expo servers: the projects come from the installed template.
    EXPO_OFFLINE: '1',
    EAS_BUILD: 'true',
    EAS_BUILD_PLATFORM: platform,
    EAS_BUILD_PROFILE: profile,
    ...(development ? {} : RELEASE_SETTINGS),
    VEYORA_WEB_HOST: WEB_HOST,
    VEYORA_EAS_PROJECT_ID: PROJECT_ID,
    VEYORA_UPDATES_CERTIFICATE: './certs/certificate.pem',
    VEYORA_UPDATES_KEY_ID: 'main',
    ...profileEnv(profile, platform),
  });
  run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
    cwd: scratch,
    env,
  });
}

const read = (file) => readFileSync(path.join(scratch, file), 'utf8');
const escape = (text) => text.replace(/[.+]/g, '\\$&');
const plistValue = (plist, key) =>
  plist.match(new RegExp(`<key>${key}</key>\\s*(<(\\w+)>[\\s\\S]*?</\\2>|<\\w+/>)`))?.[1];

function checkAndroid(profile) {
  const release = profile !== 'development';
  const label = `Android (${profile})`;
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
  const filters = manifest.match(/<intent-filter[\s\S]*?<\/intent-filter>/g) ?? [];
  expect(
    filters.some((f) => /android:scheme="quorvel"/.test(f) && /category.BROWSABLE/.test(f)),
    `${label}: an intent filter opens quorvel:// links`,
  );
  expect(
    filters.some(
      (f) =>
        /android:autoVerify="true"/.test(f) &&
        /android:scheme="https"/.test(f) &&
        new RegExp(`android:host="${escape(WEB_HOST)}"`).test(f) &&
        /android:pathPrefix="\/video\/"/.test(f),
    ),
    `${label}: a verified App Link for https://${WEB_HOST}/video/…`,
  );
  const devScheme = new RegExp(`android:scheme="${escape(DEV_CLIENT_SCHEME)}"`).test(manifest);
  expect(
    release ? !devScheme : devScheme,
    release
      ? `${label}: no ${DEV_CLIENT_SCHEME}:// scheme of the development client`
      : `${label}: the development client opens ${DEV_CLIENT_SCHEME}:// links`,
  );
  for (const permission of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
    'VIBRATE',
  ]) {
    const line = manifest.match(
      new RegExp(`<uses-permission[^>]*android.permission.${permission}"[^>]*>`),
    )?.[0];
    expect(
      line === undefined || /tools:node="remove"/.test(line),
      `${label}: ${permission} is removed from the release manifest`,
    );
  }
  expect(
    /android:usesCleartextTraffic="false"/.test(manifest) &&
      !/android:usesCleartextTraffic="true"/.test(manifest),
    `${label}: no plain http in the release manifest`,
  );
  expect(
    /android:usesCleartextTraffic="true"/.test(debugManifest),
    `${label}: plain http in the debug manifest only (the local back end)`,
  );
  const meta = (name) =>
    manifest.match(
      new RegExp(`android:name="expo.modules.updates.${name}" android:value="([^"]*)"`),
    )?.[1];
  if (release) {
    expect(
      meta('ENABLED') === 'true' &&
        meta('EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ALWAYS' &&
        manifest.includes(`https://u.expo.dev/${PROJECT_ID}`) &&
        /expo.modules.updates.CODE_SIGNING_CERTIFICATE/.test(manifest),
      `${label}: updates on and checked at launch, from the configured address, signed`,
    );
  } else {
    expect(
      meta('ENABLED') === 'false' && meta('EXPO_UPDATES_CHECK_ON_LAUNCH') === 'NEVER',
      `${label}: no update check`,
    );
  }
  const mainActivity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0];
  expect(
    /android:supportsPictureInPicture="true"/.test(mainActivity ?? ''),
    `${label}: the main activity supports picture in picture`,
  );
  const launcher = read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  expect(
    /<foreground/.test(launcher) && /<background/.test(launcher) && /<monochrome/.test(launcher),
    `${label}: an adaptive icon with foreground, background and monochrome layers`,
  );
}

function checkIos(profile) {
  const release = profile !== 'development';
  const label = `iOS (${profile})`;
  const plist = read('ios/Veyora/Info.plist');
  const schemes = plist.match(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g) ?? [];
  const hasScheme = (scheme) => schemes.some((s) => s.includes(`<string>${scheme}</string>`));
  expect(hasScheme('quorvel'), `${label}: a URL type for quorvel:// links`);
  expect(
    release ? !hasScheme(DEV_CLIENT_SCHEME) : hasScheme(DEV_CLIENT_SCHEME),
    release
      ? `${label}: no ${DEV_CLIENT_SCHEME}:// URL type of the development client`
      : `${label}: the development client opens ${DEV_CLIENT_SCHEME}:// links`,
  );
  const ats = plist.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/)?.[1];
  expect(
    ats !== undefined &&
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(ats) &&
      !/NSExceptionDomains|NSAllowsArbitraryLoadsInWebContent|NSAllowsArbitraryLoadsForMedia/.test(
        ats,
      ),
    `${label}: App Transport Security without arbitrary loads or exceptions`,
  );
  const localNetworking = /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(ats ?? '');
  const launcherText = /Expo Dev Launcher uses the local network/.test(plist);
  const bonjour = /<string>_expo\._tcp\.?<\/string>/.test(plist);
  if (release) {
    expect(!localNetworking, `${label}: no plain http to local network addresses`);
    expect(
      !launcherText && !bonjour,
      `${label}: no local-network usage text or _expo._tcp Bonjour service of the development client`,
    );
  } else {
    expect(localNetworking, `${label}: plain http to the local back end on the LAN`);
    expect(
      launcherText && bonjour,
      `${label}: the development client finds dev servers on the local network`,
    );
  }
  expect(!/NSFaceIDUsageDescription/.test(plist), `${label}: no Face ID usage text`);
  const backgroundModes = plist.match(
    /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/,
  )?.[1];
  expect(
    /<string>audio<\/string>/.test(backgroundModes ?? ''),
    `${label}: the audio background mode that picture in picture needs`,
  );
  const entitlements = read('ios/Veyora/Veyora.entitlements');
  expect(
    entitlements.includes('com.apple.developer.associated-domains') &&
      entitlements.includes(`<string>applinks:${WEB_HOST}</string>`),
    `${label}: associated domain applinks:${WEB_HOST}`,
  );
  const expoPlist = read('ios/Veyora/Supporting/Expo.plist');
  const enabled = plistValue(expoPlist, 'EXUpdatesEnabled');
  const checkOnLaunch = plistValue(expoPlist, 'EXUpdatesCheckOnLaunch');
  if (release) {
    expect(
      enabled === '<true/>' &&
        checkOnLaunch === '<string>ALWAYS</string>' &&
        expoPlist.includes(`https://u.expo.dev/${PROJECT_ID}`) &&
        /EXUpdatesCodeSigningCertificate/.test(expoPlist),
      `${label}: updates on and checked at launch, from the configured address, signed`,
    );
  } else {
    expect(
      enabled === '<false/>' && checkOnLaunch === '<string>NEVER</string>',
      `${label}: no update check`,
    );
  }
}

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

  for (const profile of ['production', 'preview', 'development']) {
    prebuild(profile, 'android');
    checkAndroid(profile);
    prebuild(profile, 'ios');
    checkIos(profile);
  }

  // Store builds: EAS keeps the build numbers and raises them with every build.
  const production = easJson.build.production;
  expect(
    easJson.cli?.appVersionSource === 'remote' && production?.autoIncrement === true,
    'store builds number themselves (remote app version source, autoIncrement in production)',
  );
  const config = read('app.config.ts');
  expect(
    !/\b(versionCode|buildNumber)\s*:/.test(config),
    'the app config pins no versionCode or buildNumber (EAS keeps them)',
  );

  // The signing key never reaches git; the public certificate may.
  const ignored = (file) =>
    spawnSync('git', ['check-ignore', '-q', '--no-index', file], { cwd: root }).status === 0;
  expect(
    ignored('keys/private-key.pem') &&
      ignored('keys/public-key.pem') &&
      ignored('release-private-key.pem') &&
      !ignored('certs/certificate.pem'),
    'git ignores keys/ and private keys, not certs/certificate.pem',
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
