// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('node:path');

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const config = getDefaultConfig(__dirname);

// Builds that run side by side with different build-time settings (the
// browser tests) each get their own transform cache.
if (process.env.METRO_CACHE_ROOT) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_ROOT })];
}

// EXPO_NO_DOTENV=1 (npm run dev sets it): the build-time settings come from
// the environment alone. Expo CLI then loads no .env file, but a development
// bundle would still read the project's .env files itself and let them take
// precedence over the environment; hidden from Metro, they cannot.
if (process.env.EXPO_NO_DOTENV && !/^(0|false)$/i.test(process.env.EXPO_NO_DOTENV)) {
  const envFiles = new RegExp(`^${escapeRegExp(path.join(__dirname, '.env'))}(\\..*)?$`);
  config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), envFiles];
}

// The app does not use Reanimated or its worklets. npm still installs them as
// peers of the navigation libraries, and those libraries load them when they
// can (inside try/catch), which would put both in every bundle; here they
// resolve to nothing, as if absent, and those optional loads fall back.
const NOT_USED = new Set(['react-native-reanimated', 'react-native-worklets']);
const packageOf = (name) =>
  name
    .split('/')
    .slice(0, name.startsWith('@') ? 2 : 1)
    .join('/');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NOT_USED.has(packageOf(moduleName))) {
    const error = new Error(`${moduleName} is not part of this app`);
    error.code = 'MODULE_NOT_FOUND';
    throw error;
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module's imports are required where they are first used
// rather than when the module loads: evaluating the framework and the app's
// modules is most of a cold start's script, and much of what loads is not
// used by the first screen. A module that must do its work from the start
// therefore has a start of its own, called by the app's start (src/start.ts),
// and does nothing as it loads. The native bundles keep the eager requires.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
