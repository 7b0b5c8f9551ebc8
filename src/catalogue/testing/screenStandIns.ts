// Stand-ins for what the list screens take from other subsystems: the API of
// a scripted session, a signed-in shell, a store that records leads and a
// router that records pushes, each from its own subsystem's testing folder.
// A screen test imports this file first, before anything that loads the real
// modules:
//   import '../testing/screenStandIns';
jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);
jest.mock('@/shell', () => jest.requireActual('@/shell/testing').fakeShellModule);
jest.mock('@/store', () => jest.requireActual('@/store/testing').fakeStoreModule);
jest.mock('expo-router', () => jest.requireActual('@/shell/testing').fakeRouterModule);
