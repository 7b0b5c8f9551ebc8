// What the real services refuse, the local back end refuses too: unconfirmed
// accounts, tokens without a lifetime, test controls reached from other
// sites, guessed passwords, and bodies that are not strict JSON.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SignJWT } from 'jose';

import { spawnDevserver, type SpawnedDevserver } from '../testing';
import { openDb } from './db';
import { loadSigningKeys, type SigningKeys } from './keys';
import { sha256 } from './passwords';
import { userId } from './seed';
import { api, CLIENT, cognito, PASSWORD, signIn } from './testClient';

let server: SpawnedDevserver;
let dataDir: string;
let keys: SigningKeys;

beforeAll(async () => {
  // The server uses a data folder made here, so that tests can sign with its key.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-refusals-'));
  // Done before the server starts, on the folder it is then given: forgedToken signs with this
  // private key, and the server has to accept the signature.
  keys = await loadSigningKeys(dataDir);
  server = await spawnDevserver({ DEVSERVER_DATA_DIR: dataDir });
}, 60_000);
afterAll(async () => {
  // The server is unset if the setup failed before it started; the folder is removed after it has
  // stopped.
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// The tests move the server's clock, suspend an organisation and use up password attempts, so each
// one ends with a reset to keep these from reaching the next.
afterEach(() => server.control('reset'));

const PENDING = 'pending@northwind.test';

/**
 * An identity token signed with the server's own key, with the claims asked
 * for; `issuedIn` moves its issue time (and its expiry with it) by that many
 * seconds from now.
 */
async function forgedToken(
  email: string,
  has: { exp?: boolean; iat?: boolean; issuedIn?: number } = {},
) {
  // Token times are whole seconds, while Date.now() counts milliseconds.
  const issued = Math.floor(Date.now() / 1000) + (has.issuedIn ?? 0);
  // The subject is the account's id, not its address, because requireMember finds the user by it.
  let jwt = new SignJWT({ sub: userId(email), token_use: 'id', email })
    .setProtectedHeader({ alg: 'RS256', kid: keys.kid })
    .setAudience(CLIENT)
    .setIssuer(`${server.url}/local-dev-1_veyora`);
  // A claim is left out only when asked for with false; by default both times are set.
  if (has.iat ?? true) jwt = jwt.setIssuedAt(issued);
  // The expiry follows the issue time by an hour, so a token issued half an hour ago has 30
  // minutes left and one issued in the future has not expired either.
  if (has.exp ?? true) jwt = jwt.setExpirationTime(issued + 3600);
  return jwt.sign(keys.privateKey);
}

/** A refresh token put straight into the server's database for the account. */
function plantedRefreshToken(email: string): string {
  // The table keeps only the token's hash, so the plain text returned here is the one copy a test
  // can send. Planting it is how an account that can't sign in comes to have a refresh token.
  const token = crypto.randomBytes(24).toString('base64url');
  const db = openDb(dataDir);
  try {
    db.prepare('INSERT INTO refresh_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      sha256(token),
      userId(email),
      new Date().toISOString(),
    );
  } finally {
    // Closed even when the insert throws, so that this second connection doesn't stay open beside
    // the server's own.
    db.close();
  }
  return token;
}

/**
 * Returns the answer whatever its status, so that tests can check refusals and successes alike.
 */
const passwordAuth = (email: string, password: string) =>
  cognito(server.url, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: CLIENT,
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });

/**
 * Sends the fields form-encoded, as an OAuth token endpoint takes them.
 */
const form = (pathname: string, fields: Record<string, string>) =>
  fetch(`${server.url}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('an unconfirmed account', () => {
  it('is refused by the password flow, the renewal, the hosted sign-in and the API', async () => {
    expect((await passwordAuth(PENDING, PASSWORD)).body.__type).toBe('UserNotConfirmedException');

    // The same token is tried on both renewal routes, and each has to refuse it in its own format:
    // an exception type on the first, an OAuth error code on the second.
    const refresh = plantedRefreshToken(PENDING);
    const renewal = await cognito(server.url, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: CLIENT,
      AuthParameters: { REFRESH_TOKEN: refresh },
    });
    expect(renewal.body.__type).toBe('UserNotConfirmedException');
    const grant = await form('/oauth2/token', {
      grant_type: 'refresh_token',
      client_id: CLIENT,
      refresh_token: refresh,
    });
    expect(grant).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'invalid_grant' }),
    });

    // The challenge is the SHA-256 of the verifier in base64url, as S256 asks. The verifier itself
    // is never sent, since this sign-in has to end without a code to exchange.
    const verifier = crypto.randomBytes(32).toString('base64url');
    const authorize = `${server.url}/oauth2/authorize?${new URLSearchParams({
      response_type: 'code',
      client_id: CLIENT,
      redirect_uri: 'quorvel://auth/callback',
      identity_provider: 'Google',
      code_challenge_method: 'S256',
      code_challenge: crypto.createHash('sha256').update(verifier).digest('base64url'),
      state: 'st-1',
    })}`;
    const html = await (await fetch(authorize)).text();
    // The page carries the pending sign-in as a txn field, and the choice of account must send it
    // back. A page without the field makes the test fail here.
    const txn = /name="txn" value="([^"]+)"/.exec(html)![1];
    // The redirect is not followed: it leads to an app's own scheme, which fetch can't open, and
    // the test needs its location.
    const picked = await fetch(
      `${server.url}/oauth2/authorize/choose?${new URLSearchParams({ txn, email: PENDING })}`,
      { redirect: 'manual' },
    );
    const back = new URL(picked.headers.get('location')!);
    // The refusal still goes back to the app as a redirect, with an error in place of the code and
    // the state unchanged, so that the app can match it to its request.
    expect(back.searchParams.get('code')).toBeNull();
    expect(back.searchParams.get('error')).toBe('invalid_request');
    expect(back.searchParams.get('state')).toBe('st-1');

    // This token has a right signature and all its claims, so only the state of the account can
    // cause the 401. The same kind of token for ana passes below, which rules out a fault in how
    // the tokens are made.
    const me = await api(server.url, await forgedToken(PENDING), '/users/me');
    expect(me).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
    expect(
      (await api(server.url, await forgedToken('ana@northwind.test'), '/users/me')).status,
    ).toBe(200);
  });
});

describe('identity tokens', () => {
  // The cases at four and six minutes place the tolerated clock difference somewhere from 240 to
  // 360 seconds. The future tokens are not expired, so their refusal comes from the issue time
  // alone.
  it.each([
    ['without an expiry', 401, { exp: false }],
    ['without an issue time', 401, { iat: false }],
    ['with both', 200, {}],
    ['issued an hour from now', 401, { issuedIn: 3600 }],
    ['issued six minutes from now', 401, { issuedIn: 6 * 60 }],
    ['issued four minutes from now (a clock running a little fast)', 200, { issuedIn: 4 * 60 }],
    ['issued half an hour ago', 200, { issuedIn: -30 * 60 }],
  ])('signed with the right key %s answer %i', async (_case, status, has) => {
    const token = await forgedToken('ana@northwind.test', has);
    expect((await api(server.url, token, '/users/me')).status).toBe(status);
  });
});

describe('the test controls', () => {
  // A plain fetch instead of server.control, so that each test decides the headers itself.
  const post = (headers: Record<string, string>, body: string) =>
    fetch(`${server.url}/__control/suspend`, { method: 'POST', headers, body });

  // A browser sends text and form bodies to another site without asking first, but needs a
  // preflight for JSON, so both the content type and the origin matter. A sandboxed page sends the
  // origin as the text "null", which must not pass for a missing one.
  it.each([
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      403,
    ],
    [
      'JSON from a LAN page',
      { 'content-type': 'application/json', origin: 'http://192.168.1.20:8081' },
      403,
    ],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
  ])('refuse %s and change nothing', async (_case, headers, status) => {
    const answer = await post(headers, '{"org":"northwind"}');
    expect(answer.status).toBe(status);
    // A refused request must also have had no effect: were the organisation suspended,
    // requireMember would answer 403 here.
    const ana = await signIn(server.url, 'ana@northwind.test');
    expect((await api(server.url, ana.IdToken, '/users/me')).status).toBe(200);
  });

  it.each([
    ['from a loopback page', { origin: 'http://localhost:8081' }],
    ['from [::1]', { origin: 'http://[::1]:19006' }],
    ['without an origin', {}],
  ])('take JSON %s', async (_case, headers) => {
    // The charset shows that the content type is accepted with a parameter after it.
    const answer = await post(
      { 'content-type': 'application/json; charset=utf-8', ...headers },
      '{"org":"northwind"}',
    );
    expect(answer.status).toBe(200);
    // Signing in still works for a member of a suspended organisation; it is the API that refuses
    // with 403.
    const ana = await signIn(server.url, 'ana@northwind.test');
    expect((await api(server.url, ana.IdToken, '/users/me')).status).toBe(403);
    await server.control('reactivate', { org: 'northwind' });
  });
});

describe('wrong passwords', () => {
  // Each step awaits the one before it, so the guesses arrive one after another and not all at
  // once, which a count of failures in a row depends on. The result is the list of messages in
  // order.
  const wrong = (times: number, email = 'ben@northwind.test') =>
    Array.from({ length: times }).reduce<Promise<string[]>>(
      async (so, _, i) => [
        ...(await so),
        (await passwordAuth(email, `guess-${i}`)).body.message as string,
      ],
      Promise.resolve([]),
    );

  it('lock the account after five in a row until the lock runs out', async () => {
    // The fifth guess still gets the ordinary message. The lock shows on the sixth attempt, which
    // is refused although its password is right.
    expect(await wrong(5)).toEqual(Array(5).fill('Incorrect username or password.'));
    const locked = await passwordAuth('ben@northwind.test', PASSWORD);
    expect(locked).toEqual({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Password attempts exceeded' },
    });
    // Another account is not affected.
    expect((await passwordAuth('ana@northwind.test', PASSWORD)).status).toBe(200);
    // 14 minutes are 840 seconds and the account is still locked; 61 more make 901, just over 15
    // minutes, and it is open. The attempt made in between must not have extended the lock.
    await server.control('clock', { advanceSeconds: 14 * 60 });
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).body.message).toBe(
      'Password attempts exceeded',
    );
    await server.control('clock', { advanceSeconds: 61 });
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(200);
  });

  it('count only in a row: a right password starts the count again', async () => {
    // Eight wrong guesses in all, more than the five that lock, so the last sign-in works only if
    // the right password between them cleared the count.
    await wrong(4);
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(200);
    await wrong(4);
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(200);
  });

  it('are forgotten through the test control', async () => {
    await wrong(6);
    // Shows that the lock is really on, without which the success after the clearing would prove
    // nothing.
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(400);
    await server.control('lockouts/clear', {});
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(200);
  });
});

describe('control characters in the sign-in', () => {
  // Each case is the right address or password with one control character added, at either end, so
  // nothing else can be the reason for the refusal.
  it.each([
    ['a password with a trailing NUL', 'ana@northwind.test', `${PASSWORD}\0`],
    ['a password with a line break', 'ana@northwind.test', `${PASSWORD}\n`],
    ['a password with a DEL', 'ana@northwind.test', `${PASSWORD}\x7f`],
    ['a password with a C1 control', 'ana@northwind.test', `\u0085${PASSWORD}`],
    ['an address with a trailing NUL', 'ana@northwind.test\0', PASSWORD],
    ['an address with a trailing line break', 'ana@northwind.test\n', PASSWORD],
    ['an address with a leading tab', '\tana@northwind.test', PASSWORD],
  ])('refuse %s as an invalid parameter', async (_case, email, password) => {
    const answer = await passwordAuth(email, password);
    expect(answer.status).toBe(400);
    // The type matters: a wrong password gives a different error, and this one shows that the
    // input was turned down before being treated as a guess.
    expect(answer.body.__type).toBe('InvalidParameterException');
    expect(answer.body.message).toMatch(/control characters/);
  });

  it('are not counted as wrong passwords', async () => {
    // Six is one more than it takes to lock the account, so the sign-in below would fail had these
    // been counted.
    for (let i = 0; i < 6; i += 1) await passwordAuth('ben@northwind.test', `${PASSWORD}\n`);
    expect((await passwordAuth('ben@northwind.test', PASSWORD)).status).toBe(200);
  });
});

describe('product API bodies', () => {
  let token: string;
  let videoId: string;
  // Fetched once for the whole block, so both the token and the video have to stay valid through
  // the resets between tests.
  beforeAll(async () => {
    token = (await signIn(server.url, 'ana@northwind.test')).IdToken;
    videoId = (await api(server.url, token, '/videos?limit=1')).body.data[0].id;
  });

  // A null type leaves the content-type header out. The answer is read as text, because a 204 has
  // no body and parsing it as JSON would throw.
  const send = (method: string, pathname: string, type: string | null, body?: string) =>
    fetch(`${server.url}${pathname}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(type === null ? {} : { 'content-type': type }),
      },
      body,
    }).then(async (r) => ({ status: r.status, text: await r.text() }));

  // Only a real whole number passes. The text "5" and true are refused and not converted, and the
  // same JSON under text/plain fails for its type alone.
  it.each([
    ['a form body', 415, 'application/x-www-form-urlencoded', 'positionSeconds=5'],
    ['JSON sent as text', 415, 'text/plain', '{"positionSeconds":5}'],
    ['a number as text', 400, 'application/json', '{"positionSeconds":"5"}'],
    ['a boolean', 400, 'application/json', '{"positionSeconds":true}'],
    ['a fraction', 400, 'application/json', '{"positionSeconds":5.5}'],
    ['a list', 400, 'application/json', '[5]'],
    ['a whole number', 204, 'application/json', '{"positionSeconds":5}'],
  ])('end a view with %s: %i', async (_case, status, type, body) => {
    expect((await send('POST', `/videos/${videoId}/views/end`, type, body)).status).toBe(status);
  });

  // These rows are built before beforeAll has run, when videoId is still unset, so the path holds
  // the mark ID and the test puts the real id in.
  it.each([
    ['text mentions', `/videos/${'ID'}/comments`, '{"text":"hi","mentionedUserIds":"abc"}'],
    ['a numeric text', `/videos/${'ID'}/comments`, '{"text":5}'],
    ['a text list of recipients', `/videos/${'ID'}/shares`, '{"sharedToUserIds":"abc"}'],
    ['numeric recipients', `/videos/${'ID'}/shares`, '{"sharedToUserIds":[1]}'],
  ])('refuse %s', async (_case, pathname, body) => {
    const answer = await send('POST', pathname.replace('ID', videoId), 'application/json', body);
    expect(answer.status).toBe(400);
  });

  // An empty body is not valid JSON, and Fastify's own JSON parser refuses one sent with the JSON
  // type, so this case needs its own check.
  it.each([
    ['with the JSON type', 'application/json'],
    ['without a type', null],
  ])('take bodiless requests %s', async (_case, type) => {
    // The bookmark is added and then removed, so each case leaves the video as the next one
    // expects it.
    expect((await send('PUT', `/videos/${videoId}/bookmark`, type)).status).toBe(204);
    expect((await send('DELETE', `/videos/${videoId}/bookmark`, type)).status).toBe(204);
  });
});
