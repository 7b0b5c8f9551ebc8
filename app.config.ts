import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withRunOnce, type ConfigPlugin } from 'expo/config-plugins';

import eas from './eas.json';

/** The design tokens' accent and ground (the config loader reads no app modules; a test keeps them equal). */
export const BRAND_COLOURS = { accent: '#1260CC', ground: '#EEF3FA' } as const;

// Build-time configuration. The EXPO_PUBLIC_* settings are inlined into the
// bundle by Metro; `session/config.ts` reads them into the `config` record.
// The VEYORA_* settings are read here, when the native projects and the
// update manifest are made, so that the repository names no account, host or
// key (README, "Shipping").
const env = process.env;

type BuildProfile = { extends?: string; developmentClient?: boolean; [setting: string]: unknown };
const BUILD_PROFILES: Record<string, BuildProfile | undefined> = eas.build;

/** Whether an EAS Build profile (or one it extends) makes a development client. */
function isDevelopmentProfile(name: string, seen = new Set<string>()): boolean {
  const profile = BUILD_PROFILES[name];
  if (!profile || seen.has(name)) return false;
  seen.add(name);
  if (profile.developmentClient !== undefined) return profile.developmentClient;
  return profile.extends ? isDevelopmentProfile(profile.extends, seen) : false;
}

// A development build: the development client with its link scheme and its
// discovery of dev servers on the local network, plain http to the local back
// end, no update check. EAS Build names its profile, and that alone decides:
// its prebuild runs without NODE_ENV, so Expo CLI takes it for development and
// loads the committed .env.development, whose EXPO_PUBLIC_APP_ENV would
// otherwise turn every store build into a development one. Outside EAS Build,
// the setting decides.
const easProfile = env.EAS_BUILD_PROFILE?.trim() || undefined;
const development = easProfile
  ? isDevelopmentProfile(easProfile)
  : env.EXPO_PUBLIC_APP_ENV === 'development';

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
  // The app never vibrates.
  'android.permission.VIBRATE',
];

/** The packages whose config plugins only serve the development client. */
const DEVELOPMENT_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/**
 * Keeps the development client's config plugins out of a release build. Expo
 * applies them to every build once the package is installed: the `exp+veyora`
 * link scheme that opens a project in the client, and on iOS the local-network
 * usage text and the `_expo._tcp` Bonjour service for finding dev servers.
 * Marking them as already applied makes the prebuild skip them; the client's
 * native code stays inert outside debug builds.
 */
const withoutDevelopmentClient: ConfigPlugin = (config) =>
  DEVELOPMENT_CLIENT_PLUGINS.reduce(
    (next, name) => withRunOnce(next, { plugin: (c) => c, name }),
    config,
  );

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = appConfig(config);
  return development ? app : withoutDevelopmentClient(app);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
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
      // Only https; a development build may also reach the local back end over
      // plain http on loopback and LAN addresses.
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        ...(development ? { NSAllowsLocalNetworking: true } : {}),
      },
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
    // The refresh token is kept without biometrics: no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    // Picture in picture: Android's activity allows it, iOS gets the audio background mode it needs.
    ['expo-video', { supportsPictureInPicture: true }],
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
    // The web build's route chunks keep their shared code in chunks of their
    // own, fetched with the routes that need them, instead of one common file
    // that every first visit loads.
    chunking: { mode: 'granular' },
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
