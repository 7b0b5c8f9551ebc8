/** @jest-environment node */
// The identity provider's wire format and how its answers become errors.
import { getSession, onSessionChange } from '../state/session';
import { setUpSession, type Harness } from '../testing/harness';
import {
  authResult,
  json,
  startScriptedServer,
  type ScriptedServer,
  until,
} from '../testing/scriptedServer';
import { refreshIdToken, signIn } from './auth';
import { describeChallenge, toCognitoError } from './cognitoError';

describe('toCognitoError', () => {
  // Each row gives the body, the code and the text. The code is what follows the last '#', so
  // 'a#b#PasswordResetRequiredException' gives 'PasswordResetRequiredException'. A type that is
  // not a text gives UnknownError but keeps a usable message ('Odd'), and a message that is not a
  // text counts as empty, which leads to the general text. 'toString' is a name plain objects
  // inherit: the lookup takes own keys only, so no function ends up as the message.
  it.each([
    [
      { __type: 'NotAuthorizedException', message: 'x' },
      'NotAuthorizedException',
      'Incorrect email or password.',
    ],
    [
      { __type: 'NotAuthorizedException', message: 'Password attempts exceeded' },
      'NotAuthorizedException',
      'Too many attempts. Wait a few minutes and try again.',
    ],
    [
      { __type: 'com.amazonaws.cognito#UserNotFoundException', message: 'x' },
      'UserNotFoundException',
      'Incorrect email or password.',
    ],
    [
      { __type: 'a#b#PasswordResetRequiredException' },
      'PasswordResetRequiredException',
      'This account needs its password reset before signing in.',
    ],
    [
      { __type: 'UserNotConfirmedException' },
      'UserNotConfirmedException',
      'This account has not been confirmed yet.',
    ],
    [
      { __type: 'TooManyRequestsException' },
      'TooManyRequestsException',
      'Too many attempts. Wait a few minutes and try again.',
    ],
    [
      { __type: 'LimitExceededException' },
      'LimitExceededException',
      'Too many attempts. Wait a few minutes and try again.',
    ],
    [
      {
        __type: 'InvalidParameterException',
        message: 'USER_PASSWORD_AUTH flow not enabled for this client',
      },
      'InvalidParameterException',
      'This app is not set up to sign in yet. Contact support.',
    ],
    [
      { __type: 'InvalidParameterException', message: 'Missing required parameter USERNAME' },
      'InvalidParameterException',
      'Missing required parameter USERNAME',
    ],
    [
      { __type: 'InternalErrorException', message: 'Service is down' },
      'InternalErrorException',
      'Service is down',
    ],
    [
      { __type: 'InternalErrorException', message: 42 },
      'InternalErrorException',
      'Sign in failed. Try again.',
    ],
    [{}, 'UnknownError', 'Sign in failed. Try again.'],
    [{ __type: 7, message: 'Odd' }, 'UnknownError', 'Odd'],
    [undefined, 'UnknownError', 'Sign in failed. Try again.'],
    [{ __type: 'toString' }, 'toString', 'Sign in failed. Try again.'],
  ])('%j gives %s: "%s"', (body, code, message) => {
    expect(toCognitoError(body)).toMatchObject({ code, message, name: 'CognitoError' });
  });
});

describe('describeChallenge', () => {
  // The match on MFA and OTP is case-sensitive, so 'sms_mfa' gets the general text with its name,
  // just as CUSTOM_CHALLENGE does; a missing name is shown as 'unknown'.
  it.each([
    [
      'NEW_PASSWORD_REQUIRED',
      'This account still has a temporary password. Set a permanent one, then sign in again.',
    ],
    [
      'SMS_MFA',
      'This account uses multi-factor authentication, which this app does not support yet.',
    ],
    [
      'EMAIL_OTP',
      'This account uses multi-factor authentication, which this app does not support yet.',
    ],
    ['sms_mfa', 'Cognito asked for an unsupported step (sms_mfa).'],
    ['CUSTOM_CHALLENGE', 'Cognito asked for an unsupported step (CUSTOM_CHALLENGE).'],
    [undefined, 'Cognito asked for an unsupported step (unknown).'],
  ])('%s', (name, message) => {
    expect(describeChallenge(name)).toBe(message);
  });
});

describe('password sign-in answers', () => {
  let server: ScriptedServer;
  let h: Harness;
  const origins: string[] = [];

  beforeEach(async () => {
    server = await startScriptedServer();
    h = setUpSession({
      cognitoEndpoint: `${server.url}/cognito/`,
      config: { cognitoClientId: 'client26' },
    });
    origins.length = 0;
    onSessionChange((origin) => origins.push(origin));
  });
  afterEach(async () => {
    h.restore();
    await server.close();
  });

  it('sends InitiateAuth in the JSON 1.1 form with the e-mail and password as given', async () => {
    server.route('/cognito/', (_req, res) =>
      json(res, 200, authResult('id', { RefreshToken: 'r' })),
    );
    // The leading space in the address, and the space and dollar signs in the password, would show
    // up any trimming or rewriting on the way.
    await signIn(' ana@northwind.test', 'p a$$');
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-amz-json-1.1');
    expect(sent.headers['x-amz-target']).toBe('AWSCognitoIdentityProviderService.InitiateAuth');
    expect(JSON.parse(sent.body)).toEqual({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: 'client26',
      AuthParameters: { USERNAME: ' ana@northwind.test', PASSWORD: 'p a$$' },
    });
    expect(getSession()).toEqual({
      idToken: 'id',
      accessToken: 'access-id',
      expiresAt: h.clock.now + 3_600_000,
      refreshToken: 'r',
    });
  });

  /** An identity token whose payload carries `exp` (the signature is not looked at). */
  const jwtExpiring = (exp: unknown) =>
    ['{"alg":"RS256"}', JSON.stringify({ sub: 'u1', exp }), 'sig']
      .map((part) => Buffer.from(part).toString('base64url'))
      .join('.');

  // None of these values is a positive number, so the expiry has to come from the token's exp
  // claim. JSON has no undefined, which is how the first row leaves the member out.
  it.each([
    ['missing', undefined],
    ['zero', 0],
    ['negative', -5],
    ['a text', '3600'],
    ['null', null],
  ])('takes the expiry from the identity token when ExpiresIn is %s', async (_name, expiresIn) => {
    // exp counts whole seconds, so the clock is rounded down: a clock at 5,000,700 ms gives 5,000
    // + 1,800 = 6,800, checked below as 6,800,000 ms. Half an hour differs from the full hour that
    // authResult gives by default, so the two sources cannot be confused.
    const exp = Math.floor(h.clock.now / 1000) + 1800;
    const idToken = jwtExpiring(exp);
    server.route('/cognito/', (_req, res) =>
      json(res, 200, authResult(idToken, { RefreshToken: 'r', ExpiresIn: expiresIn })),
    );
    await signIn('ana@northwind.test', 'p');
    expect(getSession()?.expiresAt).toBe(exp * 1000);
  });

  it('counts tokens of unknown lifetime as due for renewal, never as NaN', async () => {
    server.route('/cognito/', (_req, res) =>
      json(res, 200, authResult(jwtExpiring('soon'), { RefreshToken: 'r', ExpiresIn: undefined })),
    );
    await signIn('ana@northwind.test', 'p');
    // Neither ExpiresIn nor exp is a number, so the token expires at the moment it arrives, and
    // getValidIdToken, which wants more than a minute left, renews it at first use.
    expect(getSession()?.expiresAt).toBe(h.clock.now);
  });

  // The first two rows get past initiateAuth and are stopped in signIn, whose check treats an
  // empty refresh token like a missing one. The four odd kinds at the end are all truthy, so that
  // check would let them through; they need the separate UnreadableAnswer. An empty identity token
  // counts as no tokens at all and ends as Challenge:Unknown, the one challenge code that
  // isRefusal does not take for a refused token.
  it.each([
    [
      'tokens without a refresh token',
      authResult('id'),
      'NoRefreshToken',
      'Cognito signed you in but issued no refresh token.',
    ],
    [
      'tokens with an empty refresh token',
      authResult('id', { RefreshToken: '' }),
      'NoRefreshToken',
      'Cognito signed you in but issued no refresh token.',
    ],
    [
      'only a new-password challenge',
      { ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: 's' },
      'Challenge:NEW_PASSWORD_REQUIRED',
      'This account still has a temporary password. Set a permanent one, then sign in again.',
    ],
    [
      'a software-token challenge',
      { ChallengeName: 'SOFTWARE_TOKEN_MFA' },
      'Challenge:SOFTWARE_TOKEN_MFA',
      'This account uses multi-factor authentication, which this app does not support yet.',
    ],
    [
      'neither tokens nor a challenge',
      {},
      'Challenge:Unknown',
      'Cognito asked for an unsupported step (unknown).',
    ],
    [
      'tokens with an empty identity token',
      { AuthenticationResult: { IdToken: '', AccessToken: 'a', RefreshToken: 'r', ExpiresIn: 1 } },
      'Challenge:Unknown',
      'Cognito asked for an unsupported step (unknown).',
    ],
    [
      'a 2xx body that is not JSON',
      'oops',
      'Challenge:Unknown',
      'Cognito asked for an unsupported step (unknown).',
    ],
    ...(
      [
        ['a number', 123],
        ['an object', { token: 'r' }],
        ['a list', ['a']],
        ['a boolean', true],
      ] as const
    ).map(([kind, token]): [string, unknown, string, string] => [
      `tokens with ${kind} for a refresh token`,
      authResult('id', { RefreshToken: token }),
      'UnreadableAnswer',
      'The server sent an answer the app could not read.',
    ]),
  ])('fails for %s and signs nobody in', async (_case, body, code, message) => {
    // A text goes out raw, so 'oops' reaches the app as a body that is not valid JSON; res.end
    // alone answers with status 200.
    server.route('/cognito/', (_req, res) =>
      typeof body === 'string' ? res.end(body) : json(res, 200, body),
    );
    await expect(signIn('a@b.test', 'pw')).rejects.toMatchObject({ code, message });
    expect(getSession()).toBeNull();
    expect(h.store.entries.size).toBe(0);
    expect(origins).toEqual([]);
  });

  it('refuses a renewal whose refresh token is not a text, and keeps the session and the stored token', async () => {
    server.route('/cognito/', (_req, res) =>
      json(res, 200, authResult('id', { RefreshToken: 'r' })),
    );
    await signIn('a@b.test', 'pw');
    const before = getSession();
    server.route('/cognito/', (_req, res) =>
      json(res, 200, authResult('id-2', { RefreshToken: { token: 'other' } })),
    );
    // refreshIdToken renews whatever the expiry, so the clock need not move. exchangeRefreshToken
    // passes this code on unchanged, text included, instead of wrapping it in the renewal message,
    // and renew stops before updateTokens, which leaves the session as it was.
    await expect(refreshIdToken()).rejects.toMatchObject({
      code: 'UnreadableAnswer',
      message: 'The server sent an answer the app could not read.',
    });
    expect(getSession()).toEqual(before);
    expect([...h.store.entries.values()]).toEqual(['r']);
    expect(origins).toEqual(['sign-in']);
  });

  it('gives "NetworkError" when the answer does not come within the limit', async () => {
    server.route('/cognito/', () => undefined);
    // The catch is attached at once, so the later rejection is handled when it happens and arrives
    // as a value.
    const pending = signIn('a@b.test', 'pw').catch((e: unknown) => e);
    // The timer is set only once the call is under way; firing earlier would find nothing to fire,
    // and the sign-in would hang.
    await until(() => h.timers.pending().length > 0, 'the request');
    expect(h.timers.pending().map((t) => t.ms)).toEqual([15_000]);
    h.timers.fireAll();
    expect(await pending).toMatchObject({
      code: 'NetworkError',
      message: 'Could not reach Cognito. Check your connection.',
    });
    expect(h.contexts).toEqual([{ tag: 'cognito.callCognito', action: 'InitiateAuth' }]);
  });

  it('is not limited once the headers of the answer are in', async () => {
    let finish: () => void = () => {};
    server.route('/cognito/', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/x-amz-json-1.1' });
      // Node holds the headers back until the first piece of the body; the space sends them and is
      // still valid white space ahead of the JSON.
      res.write(' ');
      finish = () => res.end(JSON.stringify(authResult('slow', { RefreshToken: 'r' })));
    });
    const pending = signIn('a@b.test', 'pw');
    // No pending timer is also the state before the request starts, so the arrival of the request
    // is checked as well; together they mean the limit was set and then lifted.
    await until(() => server.requests.length > 0 && !h.timers.pending().length, 'the headers');
    // Were the limit still running, this would fail the sign-in before finish completes the body.
    h.timers.fireAll();
    finish();
    await pending;
    expect(getSession()?.idToken).toBe('slow');
  });
});
