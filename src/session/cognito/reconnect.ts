import { runtime } from '../runtime';
import { connectivity, markReachable } from '../state/connectivity';
import { getSession, sessionEpoch } from '../state/session';
import { EXPIRY_MARGIN_MS, refreshIdToken, signOut } from './auth';

/**
 * Tries again after the network came back. Tokens that are due (a session
 * kept on its stored refresh token while offline) are renewed now; a refused
 * refresh token ends the session; no answer leaves everything as it is for
 * the next return of the network.
 */
export async function reconnect(): Promise<void> {
  const session = getSession();
  if (!session) return;
  if (runtime.now() < session.expiresAt - EXPIRY_MARGIN_MS) {
    if (connectivity() === 'offline') markReachable();
    return;
  }
  const epoch = sessionEpoch();
  try {
    const token = await refreshIdToken();
    if (token === null && sessionEpoch() === epoch) await signOut();
  } catch {
    // Still no answer, or the identity provider cannot renew now: tried again later.
  }
}

/** Reconnects each time the network comes back; gives back the operation that stops. */
export function followNetwork(): () => void {
  try {
    return runtime.network.onNetworkReturn(() => {
      void reconnect();
    });
  } catch {
    // A platform without network events: the lists' own retries reconnect.
    return () => undefined;
  }
}
