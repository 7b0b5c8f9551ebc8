import { config } from '../config/config';
import { reportError } from '../report';
import {
  adoptStoredSession,
  clearSession,
  getSession,
  readStoredRefreshToken,
  setSession,
  updateTokens,
  type Session,
} from '../state/session';
import { runtime } from '../runtime';
import { CognitoError } from './cognitoError';
import {
  callCognito,
  initiateAuth,
  toSession,
  toTokens,
  UNREADABLE_ANSWER_CODE,
  type AuthenticationResult,
} from './initiateAuth';

/** An identity token is used as is only while it has more than this left. */
export const EXPIRY_MARGIN_MS = 60_000;

/** The identity provider's codes that mean the refresh token no longer signs anyone in. */
const REFUSALS = new Set([
  'NotAuthorizedException',
  'UserNotFoundException',
  'UserNotConfirmedException',
  'PasswordResetRequiredException',
]);

export const RENEWAL_UNAVAILABLE_MESSAGE =
  'Could not renew your sign-in right now. Try again in a moment.';
export const NOT_KEPT_MESSAGE =
  'Could not keep you signed in on this device. Please try signing in again.';

async function revoke(refreshToken: string): Promise<void> {
  try {
    await callCognito('RevokeToken', { Token: refreshToken, ClientId: config.cognitoClientId });
  } catch (failure) {
    reportError(failure, { tag: 'cognito.signOut.revoke' });
  }
}

/**
 * Sets, stores and announces a new session. When the secure store refuses the
 * refresh token, the session ends again at once (it could not survive a
 * restart) and its token is revoked.
 */
export async function startSession(session: Session): Promise<void> {
  try {
    await setSession(session, 'sign-in');
  } catch (failure) {
    await revoke(session.refreshToken);
    throw new CognitoError('StorageError', NOT_KEPT_MESSAGE, { cause: failure });
  }
}

/** Password sign-in; finishes once the new session is set and announced. */
export async function signIn(email: string, password: string): Promise<void> {
  const result = await initiateAuth('USER_PASSWORD_AUTH', { USERNAME: email, PASSWORD: password });
  if (!result.RefreshToken) {
    throw new CognitoError('NoRefreshToken', 'Cognito signed you in but issued no refresh token.');
  }
  await startSession(toSession(result, result.RefreshToken));
}

/** Whether a failure of a renewal means the refresh token itself was refused. */
function isRefusal(failure: unknown): boolean {
  if (!(failure instanceof CognitoError)) return false;
  return REFUSALS.has(failure.code) || /^Challenge:(?!Unknown$)/.test(failure.code);
}

/**
 * A renewal with the refresh token: the result, or null when the service
 * refused the token. Every other failure (no answer, an outage, a page that
 * is not the service's, tokens of the wrong kind) is passed on as a
 * CognitoError: the token stays good.
 */
export async function exchangeRefreshToken(
  refreshToken: string,
): Promise<AuthenticationResult | null> {
  try {
    return await initiateAuth('REFRESH_TOKEN_AUTH', { REFRESH_TOKEN: refreshToken });
  } catch (failure) {
    if (
      failure instanceof CognitoError &&
      (failure.code === 'NetworkError' || failure.code === UNREADABLE_ANSWER_CODE)
    )
      throw failure;
    if (isRefusal(failure)) return null;
    const code = failure instanceof CognitoError ? failure.code : 'UnknownError';
    throw new CognitoError(code, RENEWAL_UNAVAILABLE_MESSAGE, { cause: failure });
  }
}

interface Renewal {
  refreshToken: string;
  outcome: Promise<string | null>;
}

/** The renewal pending now, if any (one at a time per refresh token). */
export const renewalState: { inFlight: Renewal | null } = { inFlight: null };

async function renew(refreshToken: string): Promise<string | null> {
  const result = await exchangeRefreshToken(refreshToken);
  if (!result) return null;
  // The member signed out, or someone signed in anew, meanwhile: drop the result.
  if (getSession()?.refreshToken !== refreshToken) return null;
  updateTokens(toTokens(result));
  return result.IdToken;
}

/**
 * The single-flight renewal: every caller that asks while a renewal for the
 * same refresh token is pending shares its one request and its outcome.
 */
export function refreshWith(refreshToken: string): Promise<string | null> {
  const pending = renewalState.inFlight;
  if (pending && pending.refreshToken === refreshToken) return pending.outcome;
  const record: Renewal = {
    refreshToken,
    outcome: Promise.resolve(null),
  };
  record.outcome = renew(refreshToken).finally(() => {
    // A renewal started meanwhile for another refresh token keeps its record.
    if (renewalState.inFlight === record) renewalState.inFlight = null;
  });
  renewalState.inFlight = record;
  return record.outcome;
}

/** Renews the identity token now, whatever its expiry. */
export function refreshIdToken(): Promise<string | null> {
  const refreshToken = getSession()?.refreshToken;
  if (!refreshToken) return Promise.resolve(null);
  return refreshWith(refreshToken);
}

/** The identity token to send, renewed first when it is within a minute of expiry. */
export async function getValidIdToken(): Promise<string | null> {
  const session = getSession();
  if (!session) return null;
  if (runtime.now() < session.expiresAt - EXPIRY_MARGIN_MS) return session.idToken;
  return refreshIdToken();
}

/**
 * Restores the session from the stored refresh token at start. A refused
 * token is deleted. When the renewal fails for any other reason (no network,
 * an outage), the member stays signed in on the stored token, with tokens
 * that count as expired: the next request renews them, and the offline
 * store stays usable meanwhile.
 */
export async function resumeSession(): Promise<boolean> {
  const stored = await readStoredRefreshToken();
  if (!stored) return false;
  let result: AuthenticationResult | null;
  try {
    result = await exchangeRefreshToken(stored);
  } catch {
    adoptStoredSession({ idToken: '', accessToken: '', expiresAt: 0, refreshToken: stored });
    return true;
  }
  if (!result) {
    await clearSession();
    return false;
  }
  await setSession(toSession(result, stored), 'resume');
  return true;
}

/** Ends the session at once, then revokes its refresh token. Never fails. */
export async function signOut(): Promise<void> {
  const refreshToken = getSession()?.refreshToken ?? (await readStoredRefreshToken());
  await clearSession();
  if (!refreshToken) return;
  await revoke(refreshToken);
}
