/*
 * Checks the local back end over HTTP from the outside: signing in with a password, renewing and
 * revoking tokens, what the API accepts as proof of identity, and how organisations are kept
 * apart. The small helpers send identity provider actions and decode tokens, and the tests then
 * use those tokens against API routes. All tests share one server and its seeded accounts. Several
 * change server-wide settings through server.control, so they depend on the reset between tests.
 */
import { withLocalBackEnd } from '../testing';
import { api, CLIENT, cognito, PASSWORD, signIn } from './testClient';

/**
 * Tests below turn the password flow off, shorten token lifetimes and move the clock without
 * undoing it. The reset after each test keeps that from reaching the next one.
 */
const server = withLocalBackEnd({ afterEach: ['reset'] });

/**
 * The client id can be overridden so that the refusal of an unknown client can be tested with
 * otherwise valid credentials.
 */
const passwordAuth = (email: string, password: string, clientId = CLIENT) =>
  cognito(server.url, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: clientId,
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });

const refresh = (token: string) =>
  cognito(server.url, 'InitiateAuth', {
    AuthFlow: 'REFRESH_TOKEN_AUTH',
    ClientId: CLIENT,
    AuthParameters: { REFRESH_TOKEN: token },
  });

/**
 * Decodes the middle part of the token without checking the signature, which is enough for reading
 * claims. Whether the server checks signatures is tested separately below.
 */
const claims = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());

describe('password sign-in', () => {
  it('issues identity, access and refresh tokens', async () => {
    const { status, body } = await passwordAuth('ana@northwind.test', PASSWORD);
    expect(status).toBe(200);
    const result = body.AuthenticationResult;
    // The match is exact, so an extra or missing field fails the test. ExpiresIn is in seconds.
    expect(result).toEqual({
      IdToken: expect.any(String),
      AccessToken: expect.any(String),
      RefreshToken: expect.any(String),
      ExpiresIn: 3600,
      TokenType: 'Bearer',
    });
    const id = claims(result.IdToken);
    expect(id).toEqual(
      expect.objectContaining({
        aud: CLIENT,
        token_use: 'id',
        email: 'ana@northwind.test',
        iss: `${server.url}/local-dev-1_veyora`,
      }),
    );
    // Compares the two claims with each other and not with the test's own clock, so the result
    // does not depend on when the test runs.
    expect(id.exp - id.iat).toBe(3600);
  });

  // Each row is wrong in one way only: the password, the address, the state of the account or the
  // client id. A deactivated user with the right password gets the same type as a wrong password.
  it.each([
    ['a wrong password', 'ana@northwind.test', 'nope', CLIENT, 'NotAuthorizedException'],
    ['an unknown user', 'nobody@northwind.test', PASSWORD, CLIENT, 'UserNotFoundException'],
    [
      'an unconfirmed user',
      'pending@northwind.test',
      PASSWORD,
      CLIENT,
      'UserNotConfirmedException',
    ],
    ['a deactivated user', 'former@northwind.test', PASSWORD, CLIENT, 'NotAuthorizedException'],
    [
      'a wrong client id',
      'ana@northwind.test',
      PASSWORD,
      'someotherclient',
      'ResourceNotFoundException',
    ],
  ])('refuses %s with the service error shape', async (_case, email, password, clientId, type) => {
    const { status, body } = await passwordAuth(email, password, clientId);
    expect(status).toBe(400);
    expect(body).toEqual({ __type: type, message: expect.any(String) });
  });

  it('answers the new-password challenge instead of tokens', async () => {
    const { status, body } = await passwordAuth('newbie@northwind.test', PASSWORD);
    // A challenge is a successful answer, so a client must look for ChallengeName before it reads
    // any tokens.
    expect(status).toBe(200);
    expect(body.ChallengeName).toBe('NEW_PASSWORD_REQUIRED');
    expect(body.AuthenticationResult).toBeUndefined();
  });

  it('names USER_PASSWORD_AUTH when the password flow is off for the client', async () => {
    await server.control('password-auth', { enabled: false });
    const { body } = await passwordAuth('ana@northwind.test', PASSWORD);
    expect(body.__type).toBe('InvalidParameterException');
    // The message is checked as well as the type because InvalidParameterException alone does not
    // say which parameter was refused.
    expect(body.message).toContain('USER_PASSWORD_AUTH');
  });

  it('answers an unknown action and malformed JSON with an error type', async () => {
    expect((await cognito(server.url, 'SignUp', {})).body.__type).toBe('UnknownOperationException');
    // Sent with fetch directly because the body has to be broken JSON under otherwise valid
    // headers.
    const res = await fetch(`${server.url}/cognito/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: '{not json',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).__type).toEqual(expect.any(String));
  });

  it('answers at the root path too, as the regional service does', async () => {
    // The same action and headers as under /cognito/, sent to the bare root, so a client that
    // cannot add a path to its endpoint still works.
    const res = await fetch(`${server.url}/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: CLIENT,
        AuthParameters: { USERNAME: 'ben@northwind.test', PASSWORD },
      }),
    });
    expect(res.status).toBe(200);
  });

  it('lets a member of a suspended organisation sign in', async () => {
    // Suspension is not enforced at sign-in. The member gets tokens, and the API then refuses them
    // with 403, as the tenancy tests show.
    expect((await passwordAuth('sam@suspended.test', PASSWORD)).status).toBe(200);
  });
});

describe('renewal and revocation', () => {
  it('renews without a new refresh token, and refuses a revoked one', async () => {
    const tokens = await signIn(server.url, 'ben@northwind.test');
    const renewed = await refresh(tokens.RefreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.AuthenticationResult.IdToken).toEqual(expect.any(String));
    // Renewal leaves the refresh token out, so the client must keep the first one. That same token
    // is revoked next and must then fail.
    expect(renewed.body.AuthenticationResult.RefreshToken).toBeUndefined();

    const revoke = await cognito(server.url, 'RevokeToken', {
      Token: tokens.RefreshToken,
      ClientId: CLIENT,
    });
    expect(revoke).toEqual({ status: 200, body: {} });
    const refused = await refresh(tokens.RefreshToken);
    expect(refused.status).toBe(400);
    expect(refused.body.__type).toBe('NotAuthorizedException');
    // A made-up token gets the same error type as a revoked one.
    expect((await refresh('made-up-token')).body.__type).toBe('NotAuthorizedException');
  });

  it('issues tokens with the lifetime the control sets', async () => {
    await server.control('token-ttl', { seconds: 5 });
    const tokens = await signIn(server.url, 'ben@northwind.test');
    expect(tokens.ExpiresIn).toBe(5);
    // Both the announced lifetime and the claims inside the token have to follow the control.
    // Checking one alone would miss a mismatch between them.
    expect(claims(tokens.IdToken).exp - claims(tokens.IdToken).iat).toBe(5);
  });
});

describe('API authentication', () => {
  it('accepts the identity token until it expires, then answers 401', async () => {
    const tokens = await signIn(server.url, 'ben@northwind.test');
    expect((await api(server.url, tokens.IdToken, '/users/me')).status).toBe(200);
    // One second past the default lifetime of 3600. The server's clock moves, so the test does not
    // have to wait.
    await server.control('clock', { advanceSeconds: 3601 });
    const expired = await api(server.url, tokens.IdToken, '/users/me');
    expect(expired.status).toBe(401);
    expect(expired.body.message).toEqual(expect.any(String));
    // A renewal at the later time gives a working token again.
    const renewed = await refresh(tokens.RefreshToken);
    expect(
      (await api(server.url, renewed.body.AuthenticationResult.IdToken, '/users/me')).status,
    ).toBe(200);
  });

  // The pick functions turn a valid set of tokens into what is sent, so each case differs from a
  // working request only in the token. The access token is genuine, but the API takes the identity
  // token only.
  it.each([
    ['no token', () => null],
    ['the access token', (t: { AccessToken: string }) => t.AccessToken],
    [
      'a token with a forged signature',
      (t: { IdToken: string }) => `${t.IdToken.slice(0, -6)}AAAAAA`,
    ],
    [
      'a token with altered claims',
      (t: { IdToken: string }) => {
        // Keeps the header and signature and swaps in a payload with another sub. The signature no
        // longer fits, so 401 shows that it is checked against the claims.
        const [h, , s] = t.IdToken.split('.');
        const body = Buffer.from(
          JSON.stringify({ ...claims(t.IdToken), sub: 'someone-else' }),
        ).toString('base64url');
        return `${h}.${body}.${s}`;
      },
    ],
  ])('answers 401 to %s', async (_case, pick) => {
    const tokens = await signIn(server.url, 'ben@northwind.test');
    const answer = await api(server.url, pick(tokens), '/videos?limit=50&offset=0');
    expect(answer.status).toBe(401);
  });
});

describe('tenancy and suspension', () => {
  it('keeps each organisation to its own videos and people', async () => {
    const ana = await signIn(server.url, 'ana@northwind.test');
    const olive = await signIn(server.url, 'olive@otterbay.test');
    // A video that exists but belongs to the other organisation. Using a real id matters, since a
    // made-up one would give 404 without any separation between organisations.
    const northwind = (await api(server.url, ana.IdToken, '/videos?limit=1&offset=0')).body.data[0];
    const otterbay = await api(server.url, olive.IdToken, '/videos?limit=50&offset=0');
    expect(otterbay.body.data.map((v: { id: string }) => v.id)).not.toContain(northwind.id);
    const peek = await api(server.url, olive.IdToken, `/videos/${northwind.id}`);
    // The answer is 404 and not 403, so the other organisation does not learn that the video
    // exists.
    expect(peek.status).toBe(404);
    const comments = await api(
      server.url,
      olive.IdToken,
      `/videos/${northwind.id}/comments?limit=50&offset=0`,
    );
    expect(comments.status).toBe(404);
    const people = await api(
      server.url,
      olive.IdToken,
      '/users/directory?limit=50&offset=0&search=northwind',
    );
    // The search text names the other organisation, so an unfiltered directory would have returned
    // its people here.
    expect(people.body.data).toEqual([]);
  });

  it('answers every request of a suspended organisation with 403 until it is reactivated', async () => {
    const sam = await signIn(server.url, 'sam@suspended.test');
    for (const path of [
      '/users/me',
      '/videos?limit=50&offset=0',
      '/users/directory?limit=50&offset=0',
    ]) {
      const answer = await api(server.url, sam.IdToken, path);
      // The path is part of the compared object so that a failure inside the loop shows which
      // request it was.
      expect({ path, status: answer.status, body: answer.body }).toEqual({
        path,
        status: 403,
        body: { message: 'Tenant is suspended' },
      });
    }
    // The token issued during the suspension works straight away, so the state of the organisation
    // is looked up per request and not stored in the token.
    await server.control('reactivate', { org: 'sable' });
    expect((await api(server.url, sam.IdToken, '/users/me')).status).toBe(200);

    // The opposite direction: a token issued while the organisation was active stops working once
    // it is suspended.
    const ana = await signIn(server.url, 'ana@northwind.test');
    await server.control('suspend', { org: 'northwind' });
    expect((await api(server.url, ana.IdToken, '/videos/bookmarks?limit=50&offset=0')).status).toBe(
      403,
    );
    // Puts both organisations back as the test found them, northwind active and sable suspended.
    await server.control('reactivate', { org: 'northwind' });
    await server.control('suspend', { org: 'sable' });
  });
});
