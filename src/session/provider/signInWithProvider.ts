/*
 * Carries a provider sign-in from the browser to a running session. The browser session yields a
 * code and its PKCE verifier, `exchangeCode` turns these into tokens, and `startSession` receives
 * the session built from them. A member who leaves or refuses gives false, while failures reject.
 */
import { CognitoError } from '../cognito/cognitoError';
import { toSession } from '../cognito/initiateAuth';
import { config } from '../config/config';
import { reportError } from '../report';
import { runtime } from '../runtime';
import { startSession } from '../cognito/auth';
import type { BrowserAuthResult } from './browserSession';
import { exchangeCode } from './exchangeCode';
import { hostedUi, SCOPES } from './hostedUi';
import { couldNotSignInWith } from './providers';
import { redirectAddress } from './redirectAddress';

const NOT_INVITED_MESSAGE =
  'This email has not been invited. Sign in with the address your invitation went to, and with Apple, choose to share your email rather than hide it.';

/** The error for an authorization that the hosted page reported as failed. */
export function toAuthorizeError(
  params: Record<string, string | undefined>,
  errorCode: string | null | undefined,
  provider: string,
): CognitoError {
  // Plus signs can stand for spaces in the description. Left in place, `has+not+been+invited`
  // would not match the phrase tested next.
  const description = (params.error_description ?? '').replace(/\+/g, ' ');
  if (/not been invited/i.test(description))
    return new CognitoError('NotInvited', NOT_INVITED_MESSAGE);
  // With `||` an empty code falls through to the next source, just as null does.
  const code = errorCode || params.error || 'UnknownError';
  return new CognitoError(code, couldNotSignInWith(provider));
}

/**
 * Sign-in on the hosted page of an identity provider ("Google",
 * "SignInWithApple"): true once signed in, false when the member closed the
 * browser or refused at the provider.
 */
export async function signInWithProvider(provider: string): Promise<boolean> {
  // Kept for both steps, because OAuth requires the token request to repeat the redirect address
  // of the authorization request.
  const redirectUri = redirectAddress();
  let result: BrowserAuthResult;
  try {
    result = await runtime.browser.run({
      clientId: config.cognitoClientId,
      redirectUri,
      scopes: SCOPES,
      extraParams: { identity_provider: provider },
      ...hostedUi(),
    });
  } catch (failure) {
    reportError(failure, { tag: 'cognito.signInWithProvider', provider });
    throw new CognitoError('BrowserError', couldNotSignInWith(provider));
  }

  if (result.type !== 'success' && result.type !== 'error') return false;
  if (result.type === 'error') {
    // A refusal by the member counts as cancelling, so it must be sorted out before the error is
    // built.
    if (result.params.error === 'access_denied') return false;
    throw toAuthorizeError(result.params, result.errorCode, provider);
  }
  const code = result.params.code;
  if (!code || !result.codeVerifier) {
    throw new CognitoError('NoCode', couldNotSignInWith(provider));
  }
  const tokens = await exchangeCode(code, redirectUri, result.codeVerifier, provider);
  // The assertion holds because `exchangeCode` throws unless the refresh token is a non-empty
  // text.
  await startSession(toSession(tokens, tokens.RefreshToken!));
  return true;
}
