// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Builds that run side by side with different build-time settings (the
// browser tests) each get their own transform cache.
if (process.env.METRO_CACHE_ROOT) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_ROOT })];
}

module.exports = config;
