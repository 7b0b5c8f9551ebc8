import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time configuration. The EXPO_PUBLIC_* settings are inlined into the
// bundle by Metro; `session/config.ts` reads them into the `config` record.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Veyora',
  slug: 'veyora',
  version: '1.0.0',
  scheme: 'quorvel',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'app.veyora.mobile',
    supportsTablet: false,
  },
  android: {
    package: 'app.veyora.mobile',
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-video',
    'expo-web-browser',
    'expo-font',
    [
      'expo-splash-screen',
      { backgroundColor: '#EEF3FA', image: './assets/images/splash.png', imageWidth: 96 },
    ],
  ],
  experiments: {
    typedRoutes: true,
    tsconfigPaths: true,
  },
  updates: {
    enabled: process.env.EXPO_PUBLIC_APP_ENV !== 'development',
  },
  runtimeVersion: { policy: 'appVersion' },
});
