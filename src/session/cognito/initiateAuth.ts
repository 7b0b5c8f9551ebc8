import { UNREADABLE_ANSWER_MESSAGE } from '../api/apiError';
import { cognitoEndpoint, config } from '../config/config';
import type { Session, TokenSet } from '../state/session';
import { runtime } from '../runtime';
import { CognitoError, describeChallenge, toCognitoError } from './cognitoError';
import { send } from './send';

/** The part of an answer that carries tokens. */
export interface AuthenticationResult {
  IdToken: string;
  AccessToken: string;
  RefreshToken?: string;
  /** Lifetime of the identity and access tokens, in seconds; may be missing. */
  ExpiresIn?: number;
}

/** One action of the identity-provider JSON API; the answer's body or a CognitoError. */
export async function callCognito(action: string, payload: unknown): Promise<unknown> {
  const { ok, body } = await send(
    cognitoEndpoint(),
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
      },
      body: JSON.stringify(payload),
    },
    { tag: 'cognito.callCognito', action },
  );
  if (!ok) throw toCognitoError(body);
  return body;
}

/** The code of an answer whose tokens are not what the service sends. */
export const UNREADABLE_ANSWER_CODE = 'UnreadableAnswer';

const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0;

/** "InitiateAuth" with a flow; gives the authentication result or fails. */
export async function initiateAuth(
  flow: 'USER_PASSWORD_AUTH' | 'REFRESH_TOKEN_AUTH',
  parameters: Record<string, string>,
): Promise<AuthenticationResult> {
  const body = (await callCognito('InitiateAuth', {
    AuthFlow: flow,
    ClientId: config.cognitoClientId,
    AuthParameters: parameters,
  })) as { AuthenticationResult?: Partial<AuthenticationResult>; ChallengeName?: unknown } | null;
  const result = body?.AuthenticationResult;
  if (result && nonEmptyText(result.IdToken) && nonEmptyText(result.AccessToken)) {
    // A refresh token that is there but not a text (a number, an object, a
    // list) is not one: written to the secure store it would become "123" or
    // "[object Object]". Such an answer is refused whole.
    const refreshToken: unknown = result.RefreshToken;
    if (refreshToken !== undefined && refreshToken !== null && typeof refreshToken !== 'string') {
      throw new CognitoError(UNREADABLE_ANSWER_CODE, UNREADABLE_ANSWER_MESSAGE);
    }
    return result as AuthenticationResult;
  }
  const challenge = typeof body?.ChallengeName === 'string' ? body.ChallengeName : undefined;
  throw new CognitoError(`Challenge:${challenge ?? 'Unknown'}`, describeChallenge(challenge));
}

/** The `exp` claim of a JWT in epoch milliseconds, or undefined when it has none. */
export function jwtExpiry(token: string): number | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/**
 * When the tokens of a result expire: after `ExpiresIn` seconds from now, or
 * at the identity token's own `exp` when `ExpiresIn` is not a positive
 * number. With neither, they count as due for renewal now.
 */
function expiryOf(result: AuthenticationResult): number {
  const seconds: unknown = result.ExpiresIn;
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0) {
    return runtime.now() + seconds * 1000;
  }
  return jwtExpiry(result.IdToken) ?? runtime.now();
}

/** The token set of an authentication result. */
export function toTokens(result: AuthenticationResult): TokenSet {
  return {
    idToken: result.IdToken,
    accessToken: result.AccessToken,
    expiresAt: expiryOf(result),
  };
}

export function toSession(result: AuthenticationResult, refreshToken: string): Session {
  return { ...toTokens(result), refreshToken };
}
