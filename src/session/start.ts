import { checkConfiguration } from './config/config';
import { followMemberChanges } from './memory/memberMemory';
import { installDevHook } from './provider/devHook';

let started = false;

/**
 * Starts the session subsystem before anything else of the app: fails the
 * start on a configuration that cannot work, exposes the development sign-in
 * hook, and makes the member memory the session's first listener. A second
 * call does nothing.
 */
export function startSession(): void {
  if (started) return;
  checkConfiguration();
  started = true;
  installDevHook();
  followMemberChanges();
}
