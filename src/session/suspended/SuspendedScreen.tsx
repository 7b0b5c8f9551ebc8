import { apiFetch } from '../api/apiFetch';
import { isTenantSuspended } from '../api/apiError';
import { ME_PATH } from '../api/paths';
import { signOut } from '../cognito/auth';
import { clearTenantSuspended } from '../state/suspension';
import type { SuspendedOperations } from './suspendedOperations';
import { SuspendedView } from './SuspendedView';

/** The app's own session and API, as the suspended screen uses them. */
const appOperations: SuspendedOperations = {
  check: () => apiFetch(ME_PATH, { method: 'GET' }),
  clearTenantSuspended,
  signOut,
  isTenantSuspended,
};

/**
 * Shown in place of everything while the member is signed in and the
 * organisation suspension signal is raised.
 */
export function SuspendedScreen() {
  return <SuspendedView operations={appOperations} />;
}
