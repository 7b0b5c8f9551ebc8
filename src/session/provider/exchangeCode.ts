/*
 * Trades an authorization code for tokens at the hosted page's token endpoint. The fields are
 * form-encoded and posted through `send`, and the answer is then checked field by field. Either a
 * complete set of tokens comes back or a CognitoError is thrown whose message names the provider.
 */
import { encodeComponent } from '../api/encodeComponent';
import { jwtExpiry, type AuthenticationResult } from '../cognito/initiateAuth';
import { CognitoError } from '../cognito/cognitoError';
import { send } from '../cognito/send';
import { config } from '../config/config';
import { hostedUi } from './hostedUi';
import { couldNotSignInWith } from './providers';

/** The form encoding: names and values percent-encoded, in the order given. */
export function formBody(fields: [name: string, value: string][]): string {
  return fields
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}

/** The token request for an authorization code; gives the tokens or fails. */
export async function exchangeCode(
  code: string,
  redirectUri: string,
  codeVerifier: string,
  provider: string,
): Promise<AuthenticationResult> {
  const { ok, body } = await send(
    hostedUi().tokenEndpoint,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody([
        ['grant_type', 'authorization_code'],
        ['client_id', config.cognitoClientId],
        ['code', code],
        ['redirect_uri', redirectUri],
        ['code_verifier', codeVerifier],
      ]),
    },
    { tag: 'cognito.exchangeCode' },
  );
  // A body that is null, text or otherwise not an object becomes an empty record, so it fails the
  // checks below instead of raising a TypeError.
  const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';
  const lifetime = answer.expires_in;
  // The lifetime must be known from one of two places: a positive numeric `expires_in`, or an
  // expiry that `jwtExpiry` finds in the ID token.
  if (
    ok &&
    filled(answer.id_token) &&
    filled(answer.access_token) &&
    filled(answer.refresh_token) &&
    ((typeof lifetime === 'number' && lifetime > 0) || jwtExpiry(answer.id_token) !== undefined)
  ) {
    return {
      IdToken: answer.id_token,
      AccessToken: answer.access_token,
      RefreshToken: answer.refresh_token,
      ExpiresIn: typeof lifetime === 'number' ? lifetime : undefined,
    };
  }
  // An `error` that is not text, such as the number 7, also ends as "NoTokens".
  const error = typeof answer.error === 'string' ? answer.error : 'NoTokens';
  throw new CognitoError(error, couldNotSignInWith(provider));
}
