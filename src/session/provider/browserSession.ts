/** What the browser session for an OAuth 2.0 code flow with PKCE is given. */
export interface BrowserAuthRequest {
  clientId: string;
  redirectUri: string;
  scopes: string[];
  /** Extra query parameters of the authorization request (`identity_provider`). */
  extraParams: Record<string, string>;
  authorizationEndpoint: string;
  tokenEndpoint: string;
}

/** What comes back once the browser session has ended. */
export interface BrowserAuthResult {
  /** "success", "error", or another type when the member closed or dismissed the browser. */
  type: string;
  /** The callback's query parameters (`code`, `error`, `error_description`, …). */
  params: Record<string, string>;
  /** For an error, the error's code. */
  errorCode?: string | null;
  /** The PKCE code verifier that the session generated. */
  codeVerifier?: string | null;
}

/**
 * Builds the authorization request (PKCE S256, in an ephemeral browser
 * session), shows the hosted page and waits for the redirect address.
 */
export interface BrowserAuthSession {
  run(request: BrowserAuthRequest): Promise<BrowserAuthResult>;
}
