/*
 * Checks that importing the modules leaves the global object alone and that starting installs the
 * hook, which the test removes again afterwards.
 */
import { DEV_PROVIDER_SIGN_IN_HOOK } from './provider/devHook';
import { startSession } from './start';

describe('startSession', () => {
  it('exposes the development sign-in hook only when started, and twice is harmless', () => {
    const global = globalThis as Record<string, unknown>;
    expect(global[DEV_PROVIDER_SIGN_IN_HOOK]).toBeUndefined();
    startSession();
    startSession();
    expect(typeof global[DEV_PROVIDER_SIGN_IN_HOOK]).toBe('function');
    delete global[DEV_PROVIDER_SIGN_IN_HOOK];
  });
});
