import { isDevelopment } from '../config/config';
import { signInWithProvider } from './signInWithProvider';

/**
 * No screen offers provider sign-in, so development builds expose it on a
 * global for browser tests and for trying it by hand from the console.
 * Release builds define nothing.
 */
export const DEV_PROVIDER_SIGN_IN_HOOK = '__veyoraDevSignInWithProvider';

export function installDevHook(): void {
  if (!isDevelopment()) return;
  (globalThis as Record<string, unknown>)[DEV_PROVIDER_SIGN_IN_HOOK] = signInWithProvider;
}
