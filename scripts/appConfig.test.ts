/*
 * Checks the Expo app config against the build-time settings it is made from. Each check but the
 * colour one sends a set of environment variables through `configWith`, which evaluates the config
 * module afresh and returns the resulting object for the assertions. The table of builds runs the
 * same three checks per row, and the later tests each set only the variables they are about.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { palette } from '@/design';

import makeConfig, { BRAND_COLOURS } from '../app.config';

/**
 * Lays `env` over the current environment for one synchronous load. The config function is also
 * called before `finally` runs, so settings read at load time and at call time both come from
 * `env`, and a throwing config still leaves the environment restored for the next caller.
 */
const configWith = (env: Record<string, string | undefined>): ExpoConfig => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    // Without the reset, the module registry would hand back the config module already evaluated
    // under earlier settings.
    jest.resetModules();
    // The settings are read when the module loads, as the config loader does.
    const load = jest.requireActual<{ default: typeof makeConfig }>('../app.config').default;
    return load({ config: {} } as ConfigContext);
  } finally {
    process.env = saved;
  }
};

it('takes the web app colours from the design tokens', () => {
  expect(BRAND_COLOURS).toEqual({ accent: palette.accent, ground: palette.ground });
});

describe.each([
  ['a development build', { EXPO_PUBLIC_APP_ENV: 'development' }, true],
  ['a local release build', { EXPO_PUBLIC_APP_ENV: '' }, false],
  // EAS Build's prebuild loads .env.development: the profile decides, not the setting.
  [
    'the production profile',
    { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_APP_ENV: 'development' },
    false,
  ],
  [
    'the preview profile',
    { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_APP_ENV: 'development' },
    false,
  ],
  [
    'the development profile',
    { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_APP_ENV: 'development' },
    true,
  ],
])('%s', (_what, env, development) => {
  // Runs while the tests are being collected, so the three tests of a row share one config. The
  // empty profile comes first: it hides a profile set on the machine, and a row that names its own
  // overrides it.
  const config = configWith({ EAS_BUILD_PROFILE: '', ...env });

  it(development ? 'never looks for updates' : 'checks for updates at launch', () => {
    expect(config.updates).toEqual(
      development
        ? { enabled: false, checkAutomatically: 'NEVER' }
        : { enabled: true, checkAutomatically: 'ON_LOAD' },
    );
  });

  it(`${development ? 'allows' : 'refuses'} plain http to local network addresses`, () => {
    // `toEqual` ignores undefined keys but not false ones, so a release build must leave the local
    // networking key out rather than set it to false.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toEqual(
      development
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
  });

  it(`${development ? 'applies' : 'leaves out'} the development client's config plugins`, () => {
    // `_internal` is not part of the `ExpoConfig` type, hence the cast.
    const history = (config as { _internal?: { pluginHistory?: Record<string, unknown> } })
      ._internal?.pluginHistory;
    for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']) {
      // Marked as applied, the prebuild skips them.
      expect(history?.[name] !== undefined).toBe(!development);
    }
  });
});

it('signs and addresses the updates of a release build with a project and a certificate', () => {
  const config = configWith({
    EAS_BUILD_PROFILE: 'production',
    VEYORA_EAS_PROJECT_ID: 'p-1',
    VEYORA_UPDATES_CERTIFICATE: './certs/certificate.pem',
    VEYORA_UPDATES_KEY_ID: 'k-2',
  });
  expect(config.updates).toEqual({
    enabled: true,
    checkAutomatically: 'ON_LOAD',
    url: 'https://u.expo.dev/p-1',
    codeSigningCertificate: './certs/certificate.pem',
    codeSigningMetadata: { keyid: 'k-2', alg: 'rsa-v1_5-sha256' },
  });
});

it('blocks the permissions the app never uses and asks for no Face ID', () => {
  const config = configWith({});
  // `arrayContaining` lets the config block further permissions without failing here.
  expect(config.android?.blockedPermissions).toEqual(
    expect.arrayContaining(['android.permission.VIBRATE']),
  );
  expect(config.plugins).toContainEqual(['expo-secure-store', { faceIDPermission: false }]);
});

it('opens https links of the configured web host on both platforms, and none without one', () => {
  const config = configWith({ VEYORA_WEB_HOST: 'watch.example.test' });
  expect(config.ios?.associatedDomains).toEqual(['applinks:watch.example.test']);
  expect(config.android?.intentFilters).toEqual([
    expect.objectContaining({
      autoVerify: true,
      data: [{ scheme: 'https', host: 'watch.example.test', pathPrefix: '/video/' }],
    }),
  ]);
  // An empty host counts as none: both fields must be undefined, not empty lists.
  const bare = configWith({ VEYORA_WEB_HOST: '' });
  expect(bare.ios?.associatedDomains).toBeUndefined();
  expect(bare.android?.intentFilters).toBeUndefined();
});
