import type { ConfigContext, ExpoConfig } from 'expo/config';

import { palette } from '@/design';

import makeConfig, { BRAND_COLOURS } from '../app.config';

const configWith = (env: Record<string, string | undefined>): ExpoConfig => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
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

it.each([
  [
    'a development build',
    { EXPO_PUBLIC_APP_ENV: 'development' },
    { enabled: false, checkAutomatically: 'NEVER' },
  ],
  [
    'a release build without an update service',
    { EXPO_PUBLIC_APP_ENV: '' },
    { enabled: true, checkAutomatically: 'ON_LOAD' },
  ],
  [
    'a release build with a project and a certificate',
    {
      EXPO_PUBLIC_APP_ENV: '',
      VEYORA_EAS_PROJECT_ID: 'p-1',
      VEYORA_UPDATES_CERTIFICATE: './certs/certificate.pem',
      VEYORA_UPDATES_KEY_ID: 'k-2',
    },
    {
      enabled: true,
      checkAutomatically: 'ON_LOAD',
      url: 'https://u.expo.dev/p-1',
      codeSigningCertificate: './certs/certificate.pem',
      codeSigningMetadata: { keyid: 'k-2', alg: 'rsa-v1_5-sha256' },
    },
  ],
])('configures updates for %s', (_what, env, updates) => {
  expect(configWith(env).updates).toEqual(updates);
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
  const bare = configWith({ VEYORA_WEB_HOST: '' });
  expect(bare.ios?.associatedDomains).toBeUndefined();
  expect(bare.android?.intentFilters).toBeUndefined();
});
