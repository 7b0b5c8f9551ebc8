import * as Updates from 'expo-updates';

import { expoUpdateService } from './expoUpdateService';

// In the browser expo-updates calls itself enabled, in development too, where
// each of its calls is refused; a check there could only fail and report it.
describe('the update service in the browser', () => {
  const dev = __DEV__;
  afterEach(() => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
  });

  it.each([
    ['development', true, false],
    ['a release build', false, true],
  ])('in %s, on: %s', async (_, inDevelopment, enabled) => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = inDevelopment;
    expect(Updates.isEnabled).toBe(true);
    expect(expoUpdateService.isEnabled()).toBe(enabled);
    if (!inDevelopment)
      await expect(expoUpdateService.checkForUpdate()).resolves.toEqual({ isAvailable: false });
  });
});
