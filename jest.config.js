// Three projects: the app (React Native under jest-expo), its browser variants
// (in a DOM) and the local back end (plain Node). `npm test` runs them all.
const appTransformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation))';

// A cold transform cache (a fresh clone) makes the first render of a screen
// test import a few hundred modules, which can take longer than Jest's 5 s.
const testTimeout = 30_000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,scripts}/**/*.test.{ts,tsx}'],
      transformIgnorePatterns: [appTransformIgnore],
      moduleNameMapper: {
        '^@/(assets|devserver)/(.*)$': '<rootDir>/$1/$2',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: [
        '<rootDir>/jest.cleanup.ts',
        '<rootDir>/jest.quiet.ts',
        '<rootDir>/jest.setup.ts',
      ],
    },
    {
      // The browser variants of platform files, in a DOM, as the web build
      // resolves them (React Native's own test set-up cannot run in a DOM).
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      transformIgnorePatterns: [appTransformIgnore],
      moduleNameMapper: {
        '^@/(assets|devserver)/(.*)$': '<rootDir>/$1/$2',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      setupFilesAfterEnv: ['<rootDir>/jest.quiet.ts', '<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.quiet.ts'],
      transform: {
        '^.+\\.[jt]s$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: [
              ['@babel/preset-env', { targets: { node: '24' } }],
              '@babel/preset-typescript',
            ],
          },
        ],
      },
      transformIgnorePatterns: ['node_modules/(?!(jose)/)'],
    },
  ],
};
