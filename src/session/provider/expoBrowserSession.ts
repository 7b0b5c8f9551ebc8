import { AuthRequest, CodeChallengeMethod, ResponseType } from 'expo-auth-session';

import type { BrowserAuthSession } from './browserSession';

/** The browser session of expo-auth-session (a popup on the web). */
export const expoBrowserSession: BrowserAuthSession = {
  async run(request) {
    const auth = new AuthRequest({
      clientId: request.clientId,
      redirectUri: request.redirectUri,
      responseType: ResponseType.Code,
      scopes: request.scopes,
      usePKCE: true,
      codeChallengeMethod: CodeChallengeMethod.S256,
      extraParams: request.extraParams,
    });
    const result = await auth.promptAsync(
      // The code is exchanged by this app itself (exchangeCode), not by the library.
      { authorizationEndpoint: request.authorizationEndpoint },
      // No cookies shared with the member's own browser.
      { preferEphemeralSession: true },
    );
    if (result.type !== 'success' && result.type !== 'error') {
      return { type: result.type, params: {} };
    }
    return {
      type: result.type,
      params: result.params,
      errorCode: result.error?.code ?? result.errorCode,
      codeVerifier: auth.codeVerifier,
    };
  },
};
