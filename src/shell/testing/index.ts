// What tests use of the shell: its stand-in and the router's for screen
// tests, the auth state's session operations, and its platform fakes.
export { fakeShell, fakeShellModule } from './fakeShell';
export { fakeRouterModule, refocus } from './fakeRouter';
export { createFakeAuthSession } from './fakeAuthSession';
export type { FakeAuthSession } from './fakeAuthSession';
export { createFakeAppState, createFakeUpdateService } from './fakePlatform';
export type { FakeAppState, FakeUpdateService } from './fakePlatform';
