// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's subsystems under src/. Each one is entered only through its
// index.ts (and, from tests and scripts, its testing/ folder).
const SUBSYSTEMS = [
  'app',
  'shell',
  'session',
  'catalogue',
  'store',
  'player',
  'comments',
  'sharing',
  'design',
];

const TEST_FILES = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing/**',
  'scripts/**',
  'e2e/**',
  'jest.setup.ts',
  'jest.cleanup.ts',
];

// A zone per subsystem: nothing outside it may reach its files other than
// its door. Paths are resolved, so relative and `@/` imports are both caught.
const boundaryZones = SUBSYSTEMS.map((name) => ({
  target: ['./src', './scripts', './e2e', './devserver'],
  from: `./src/${name}`,
  except: ['./index.ts', './testing'],
  message: `Import "${name}" through its index ("@/${name}") or, from tests, its testing folder.`,
})).map((zone, i) => ({
  ...zone,
  // Files inside the subsystem itself may import one another freely.
  target: zone.target.flatMap((t) =>
    t === './src' ? SUBSYSTEMS.filter((_, j) => j !== i).map((other) => `./src/${other}`) : [t],
  ),
}));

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
      'expo-env.d.ts',
      '*.json',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Subsystems talk to each other only through their index.ts.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*/*', '!@/*/testing', '!@/assets/*', '!@/devserver/testing'],
              message:
                'Import another subsystem through its index (e.g. "@/session"), not its files.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test helpers stay out of the app's own code.
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*/*', '!@/assets/*'],
              message:
                'Import another subsystem through its index (e.g. "@/session"); testing folders are for tests.',
            },
          ],
        },
      ],
    },
  },
]);
