/** @jest-environment node */
import { withLocalBackEnd } from '@/devserver/testing';
import { apiFetch } from '../api/apiFetch';
import { getSession, onSessionChange, type SessionOrigin } from '../state/session';
import { REFRESH_TOKEN_KEY } from '../state/tokenStorage';
import { atLocalBackEnd, setUpSession, type Harness } from '../testing/harness';
import { replaceRuntime } from '../testing/freshStart';
import { installNodeFetchGlobal } from '../testing/nodeHttpFetch';
import { createScriptedBrowser } from '../testing/scriptedBrowser';
import { json, startScriptedServer, type ScriptedServer } from '../testing/scriptedServer';
import type { BrowserAuthResult } from './browserSession';
import { formBody } from './exchangeCode';
import { signInWithProvider } from './signInWithProvider';

/**
 * Spelled out here rather than imported, so that a change of the wording in the module fails these
 * tests.
 */
const NOT_INVITED =
  'This email has not been invited. Sign in with the address your invitation went to, and with Apple, choose to share your email rather than hide it.';

let h: Harness;
let origins: SessionOrigin[];
/**
 * Does nothing until a test replaces the browser, so `afterEach` can call it in any case.
 */
let restoreBrowser: () => void = () => {};

/**
 * Begins an empty list and records each announced origin in it. Tests that expect `[]` use it to
 * show that no session was announced.
 */
const follow = () => {
  origins = [];
  onSessionChange((origin) => origins.push(origin));
};
/**
 * Swaps in a browser session that ends at once with the given result, or rejects when given an
 * Error, as a session that cannot run would.
 */
const browserGives = (result: BrowserAuthResult | Error) => {
  restoreBrowser = replaceRuntime({
    browser: {
      run: async () => {
        if (result instanceof Error) throw result;
        return result;
      },
    },
  });
};

describe('against the local back end', () => {
  const server = withLocalBackEnd({ first: installNodeFetchGlobal, afterEach: ['reset'] });
  beforeEach(() => {
    h = setUpSession(atLocalBackEnd(server.url));
    follow();
  });
  afterEach(() => {
    restoreBrowser();
    h.restore();
  });

  it('signs in through the hosted page with PKCE and announces "sign-in"', async () => {
    const browser = createScriptedBrowser('ben@northwind.test');
    restoreBrowser = replaceRuntime({ browser });
    await expect(signInWithProvider('Google')).resolves.toBe(true);
    // The request carries no PKCE values: the browser session makes the verifier itself and hands
    // it back with its result.
    expect(browser.requests).toEqual([
      {
        clientId: 'veyoralocaldevclient000001',
        redirectUri: 'quorvel://auth/callback',
        scopes: ['openid', 'email', 'profile'],
        extraParams: { identity_provider: 'Google' },
        authorizationEndpoint: `${server.url}/oauth2/authorize`,
        tokenEndpoint: `${server.url}/oauth2/token`,
      },
    ]);
    expect(origins).toEqual(['sign-in']);
    // The refresh token must be the same in the store and in memory.
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe(getSession()!.refreshToken);
    // An authenticated call shows that the back end accepts the new tokens and ties them to the
    // member who signed in.
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ben@northwind.test' });
  });

  it('finishes with false when the member cancels at the provider', async () => {
    restoreBrowser = replaceRuntime({ browser: createScriptedBrowser('cancel') });
    await expect(signInWithProvider('SignInWithApple')).resolves.toBe(false);
    expect(getSession()).toBeNull();
    expect(origins).toEqual([]);
  });

  it('explains an address that was never invited', async () => {
    restoreBrowser = replaceRuntime({
      browser: createScriptedBrowser('stranger@example.test'),
    });
    // The code "NotInvited" comes from `toAuthorizeError`, so the refusal arrived as an
    // authorization error and no code was exchanged.
    await expect(signInWithProvider('SignInWithApple')).rejects.toMatchObject({
      code: 'NotInvited',
      message: NOT_INVITED,
    });
    expect(origins).toEqual([]);
  });
});

describe('outcomes of the browser session', () => {
  let tokens: ScriptedServer;
  beforeEach(async () => {
    tokens = await startScriptedServer();
    h = setUpSession({ config: { cognitoDomain: tokens.url.replace('http://', '') } });
    follow();
    // The default answer is a complete one. Its ID token "i" is no JWT, so the lifetime has to
    // come from `expires_in`. Tests of failing answers set the same route again.
    tokens.route('/oauth2/token', (_req, res) =>
      json(res, 200, { id_token: 'i', access_token: 'a', refresh_token: 'r', expires_in: 60 }),
    );
  });
  afterEach(async () => {
    restoreBrowser();
    h.restore();
    await tokens.close();
  });

  it('exchanges the code with exactly five percent-encoded fields and no secret', async () => {
    // The code holds a slash, a space and a plus sign to test the encoding: `c/1 +x` must become
    // `c%2F1%20%2Bx`, with the space as `%20` and not as a plus. The marks in the verifier are
    // unreserved and stay as they are. `state` must not appear in the token request.
    browserGives({
      type: 'success',
      params: { code: 'c/1 +x', state: 's' },
      codeVerifier: 'v~.-_',
    });
    await expect(signInWithProvider('Google')).resolves.toBe(true);
    const [sent] = tokens.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe(
      'grant_type=authorization_code&client_id=veyoralocaldevclient000001&code=c%2F1%20%2Bx' +
        '&redirect_uri=quorvel%3A%2F%2Fauth%2Fcallback&code_verifier=v~.-_',
    );
    // The lifetime of 60 seconds becomes 60,000 milliseconds, added to the harness clock.
    expect(getSession()).toEqual({
      idToken: 'i',
      accessToken: 'a',
      expiresAt: h.clock.now + 60_000,
      refreshToken: 'r',
    });
  });

  // The first two rows end on a type that is neither "success" nor "error", the third on the
  // `access_denied` parameter. In all three no token request is sent, nothing is announced and
  // nothing is reported as a failure.
  it.each([
    ['closed', { type: 'dismiss', params: {} }],
    ['cancelled', { type: 'cancel', params: {} }],
    ['refused at the provider', { type: 'error', params: { error: 'access_denied' } }],
  ])('finishes with false when the browser was %s', async (_case, result) => {
    browserGives(result);
    await expect(signInWithProvider('Google')).resolves.toBe(false);
    expect(tokens.requests).toEqual([]);
    expect(origins).toEqual([]);
    expect(h.contexts).toEqual([]);
  });

  // Each row gives the parameters and the session's error code, then the expected code and
  // message. The description is matched without regard to case and after plus signs became spaces.
  // In the third row `state_mismatch` wins over `server_error`; in the last row neither source has
  // a code, which leaves "UnknownError".
  it.each([
    [
      'words joined by plus signs',
      { error: 'invalid_request', error_description: 'PreSignUp+failed:+has+not+been+invited' },
      null,
      'NotInvited',
      NOT_INVITED,
    ],
    [
      'capitals',
      { error: 'invalid_request', error_description: 'HAS NOT BEEN INVITED' },
      null,
      'NotInvited',
      NOT_INVITED,
    ],
    [
      'an error code',
      { error: 'server_error' },
      'state_mismatch',
      'state_mismatch',
      'Could not sign in with Apple. Try again.',
    ],
    [
      'only the error parameter',
      { error: 'server_error' },
      null,
      'server_error',
      'Could not sign in with Apple. Try again.',
    ],
    ['nothing', {}, undefined, 'UnknownError', 'Could not sign in with Apple. Try again.'],
  ])('fails an authorization error with %s', async (_case, params, errorCode, code, message) => {
    browserGives({ type: 'error', params, errorCode });
    await expect(signInWithProvider('SignInWithApple')).rejects.toMatchObject({ code, message });
    expect(origins).toEqual([]);
  });

  // An empty code counts as a missing one, and a code without its verifier is of no use for PKCE.
  // The empty request list shows that the check comes before the exchange.
  it.each([
    ['no code', { type: 'success', params: {}, codeVerifier: 'v' }],
    ['an empty code', { type: 'success', params: { code: '' }, codeVerifier: 'v' }],
    ['no code verifier', { type: 'success', params: { code: 'c' } }],
  ])('fails a success with %s as "NoCode"', async (_case, result) => {
    browserGives(result);
    await expect(signInWithProvider('Google')).rejects.toMatchObject({
      code: 'NoCode',
      message: 'Could not sign in with Google. Try again.',
    });
    expect(tokens.requests).toEqual([]);
  });

  it('reports a browser session that fails to run', async () => {
    browserGives(new Error('ERR_WEB_BROWSER_BLOCKED'));
    await expect(signInWithProvider('SignInWithApple')).rejects.toMatchObject({
      code: 'BrowserError',
      message: 'Could not sign in with Apple. Try again.',
    });
    // The failure itself goes to the report together with the provider, while the caller gets the
    // general message under the code "BrowserError".
    expect(h.contexts).toEqual([
      { tag: 'cognito.signInWithProvider', provider: 'SignInWithApple' },
    ]);
  });

  // The first row fails because "60" is text and "i" holds no expiry; the next two lack a usable
  // refresh token. The error code of the answer is passed on when it is text, as with
  // `invalid_grant`, whereas the number 7 gives way to "NoTokens".
  it.each([
    [200, { id_token: 'i', access_token: 'a', refresh_token: 'r', expires_in: '60' }, 'NoTokens'],
    [200, { id_token: 'i', access_token: 'a', expires_in: 60 }, 'NoTokens'],
    [200, { id_token: 'i', access_token: 'a', refresh_token: '', expires_in: 60 }, 'NoTokens'],
    [200, 'not json', 'NoTokens'],
    [400, { error: 'invalid_grant', error_description: 'used' }, 'invalid_grant'],
    [500, { error: 7 }, 'NoTokens'],
  ])('fails a token answer %i %j with %s and signs nobody in', async (status, body, code) => {
    // A text body is written raw, with the default status 200, to get an answer that is not JSON.
    tokens.route('/oauth2/token', (_req, res) =>
      typeof body === 'string' ? res.end(body) : json(res, status, body),
    );
    browserGives({ type: 'success', params: { code: 'c' }, codeVerifier: 'v' });
    await expect(signInWithProvider('Google')).rejects.toMatchObject({
      code,
      message: 'Could not sign in with Google. Try again.',
    });
    // The exchange throws before `startSession` is reached, so memory, store and listeners must
    // all be untouched.
    expect(getSession()).toBeNull();
    expect(h.store.entries.size).toBe(0);
    expect(origins).toEqual([]);
  });

  it('reports an unreachable token endpoint and fails with "NetworkError"', async () => {
    // Destroying the socket ends the connection without an HTTP answer, which is different from an
    // answer with an error status.
    tokens.route('/oauth2/token', (_req, res) => res.socket?.destroy());
    browserGives({ type: 'success', params: { code: 'c' }, codeVerifier: 'v' });
    await expect(signInWithProvider('Google')).rejects.toMatchObject({
      code: 'NetworkError',
      message: 'Could not reach Cognito. Check your connection.',
    });
    // There is one report, under the tag of the exchange. `signInWithProvider` catches failures of
    // the browser run alone, so this one passes through without a second report and keeps its own
    // message.
    expect(h.contexts).toEqual([{ tag: 'cognito.exchangeCode' }]);
  });
});

// `é` becomes two percent-encoded bytes because the encoding works on UTF-8, and an empty value
// keeps its name and equals sign.
it('form-encodes fields in the order given', () => {
  expect(
    formBody([
      ['b c', 'é&'],
      ['a', ''],
    ]),
  ).toBe('b%20c=%C3%A9%26&a=');
});
