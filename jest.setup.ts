// Shared setup for the app's Jest project.
export {};

// NetInfo has no native module under Jest: its own mock answers instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
