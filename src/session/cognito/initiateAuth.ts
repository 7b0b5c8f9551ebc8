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
  /** Lifetime of the identity and access tokens, in seconds. */
  ExpiresIn: number;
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
    return result as AuthenticationResult;
  }
  const challenge = typeof body?.ChallengeName === 'string' ? body.ChallengeName : undefined;
  throw new CognitoError(`Challenge:${challenge ?? 'Unknown'}`, describeChallenge(challenge));
}

/** The token set of an authentication result, expiring after its lifetime from now. */
export function toTokens(result: AuthenticationResult): TokenSet {
  return {
    idToken: result.IdToken,
    accessToken: result.AccessToken,
    expiresAt: runtime.now() + Number(result.ExpiresIn) * 1000,
  };
}

export function toSession(result: AuthenticationResult, refreshToken: string): Session {
  return { ...toTokens(result), refreshToken };
}
