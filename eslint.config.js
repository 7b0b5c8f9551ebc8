// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'dist-e2e*/*',
      '.expo/*',
      'devserver/.data/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      // Subsystems talk to each other only through their index.ts.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*/*', '!@/assets/*', '!@/devserver/testing'],
              message:
                'Import another subsystem through its index (e.g. "@/session"), not its files.',
            },
          ],
        },
      ],
    },
  },
]);
