import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The design tokens' accent and ground (the config loader reads no app modules; a test keeps them equal). */
export const BRAND_COLOURS = { accent: '#1260CC', ground: '#EEF3FA' } as const;

// Build-time configuration. The EXPO_PUBLIC_* settings are inlined into the
// bundle by Metro; `session/config.ts` reads them into the `config` record.
// The VEYORA_* settings are read here, when the native projects and the
// update manifest are made, so that the repository names no account, host or
// key (README, "Shipping").
const env = process.env;
const development = env.EXPO_PUBLIC_APP_ENV === 'development';

/** The host of the web app, whose /video/<id> links open the app on that video. */
const webHost = env.VEYORA_WEB_HOST?.trim() || undefined;
const projectId = env.VEYORA_EAS_PROJECT_ID?.trim() || undefined;
const updatesUrl =
  env.VEYORA_UPDATES_URL?.trim() || (projectId ? `https://u.expo.dev/${projectId}` : undefined);
/** The public certificate that update signatures are checked against (never the private key). */
const codeSigningCertificate = env.VEYORA_UPDATES_CERTIFICATE?.trim() || undefined;
const codeSigningKeyId = env.VEYORA_UPDATES_KEY_ID?.trim() || 'main';

/** What the app never uses; libraries' manifests would otherwise bring them into release builds. */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Veyora',
  slug: 'veyora',
  version: '1.0.0',
  scheme: 'quorvel',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: BRAND_COLOURS.ground,
  ios: {
    bundleIdentifier: 'app.veyora.mobile',
    supportsTablet: false,
    icon: './assets/images/icon.png',
    ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
    infoPlist: {
      // Only https outside the loopback and LAN addresses of development.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'app.veyora.mobile',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundImage: './assets/images/adaptive-background.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
    },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    ...(webHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: webHost, pathPrefix: '/video/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/images/favicon.png',
    name: 'Veyora',
    shortName: 'Veyora',
    themeColor: BRAND_COLOURS.accent,
    backgroundColor: BRAND_COLOURS.ground,
    display: 'standalone',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    'expo-video',
    'expo-web-browser',
    'expo-font',
    [
      'expo-splash-screen',
      {
        backgroundColor: BRAND_COLOURS.ground,
        image: './assets/images/splash.png',
        imageWidth: 96,
      },
    ],
    [
      'expo-build-properties',
      // Plain http stays in the debug variant's manifest only (the local back end).
      { android: { usesCleartextTraffic: false } },
    ],
  ],
  experiments: {
    typedRoutes: true,
    tsconfigPaths: true,
  },
  updates: {
    // Development builds never look for updates; the others check at launch.
    enabled: !development,
    checkAutomatically: development ? 'NEVER' : 'ON_LOAD',
    ...(updatesUrl ? { url: updatesUrl } : {}),
    ...(codeSigningCertificate
      ? {
          codeSigningCertificate,
          codeSigningMetadata: { keyid: codeSigningKeyId, alg: 'rsa-v1_5-sha256' as const },
        }
      : {}),
  },
  // The store build's version names the native code an update may run on (README, "Shipping").
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    ...config.extra,
    ...(projectId ? { eas: { projectId } } : {}),
    webHost,
  },
});
