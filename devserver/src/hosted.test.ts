/*
 * Drives the back end's provider sign-in over real HTTP, from the authorize page to the token
 * endpoint, and checks both the accepted path and the refusals. A test makes a verifier and its
 * challenge, sends the challenge with the authorize request, follows an account link and reads the
 * outcome from the redirect's query. Where a code comes back, it is posted with the verifier and
 * the same redirect address to obtain tokens. Failures before a code exists show up as an error
 * page or as an `error` parameter in the redirect; later ones are JSON answers from the token
 * endpoint.
 */
import crypto from 'node:crypto';

import { withLocalBackEnd } from '../testing';
import { api, CLIENT } from './testClient';

const server = withLocalBackEnd({ afterEach: ['reset'] });

/**
 * A custom scheme that `fetch` cannot follow, so the helpers stop at the redirect and read its
 * `location` header instead.
 */
const REDIRECT = 'quorvel://auth/callback';

/**
 * The 32 random bytes become 43 base64url characters, the shortest verifier PKCE permits. The
 * challenge hashes that text, not the raw bytes, because the text is what the token request later
 * carries.
 */
function pkce() {
  const verifier = crypto.randomBytes(32).toString('base64url');
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

/**
 * `params` is spread last, so a test can override any default. There is no default challenge: each
 * caller passes its own, since only the caller holds the matching verifier.
 */
function authorizeUrl(params: Record<string, string>) {
  return `${server.url}/oauth2/authorize?${new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT,
    redirect_uri: REDIRECT,
    scope: 'openid email profile',
    identity_provider: 'Google',
    code_challenge_method: 'S256',
    state: 'st-1',
    ...params,
  })}`;
}

/** Opens the provider page and follows the account link for `email`; gives the callback address. */
async function pickAccount(email: string, params: Record<string, string>) {
  const pageRes = await fetch(authorizeUrl(params));
  expect(pageRes.status).toBe(200);
  const html = await pageRes.text();
  // Anchoring on the link's text and the `<` after it selects one account's link among those on
  // the page.
  const href = new RegExp(`href="([^"]+)">Continue as ${email.replace('.', '\\.')}<`).exec(
    html,
  )?.[1];
  // Fails here when the page offers no such account, before `href!` below relies on it.
  expect(href).toBeDefined();
  // The link comes from HTML source, where `&` is written `&amp;`; left undecoded, the query's
  // later parameters would arrive under names starting with `amp;`.
  const res = await fetch(`${server.url}${href!.replace(/&amp;/g, '&')}`, { redirect: 'manual' });
  expect(res.status).toBe(302);
  return new URL(res.headers.get('location')!);
}

/**
 * Resolves for refusals too, giving the status and parsed JSON, so tests can compare a 400 like
 * any other answer.
 */
const exchange = (fields: Record<string, string>) =>
  fetch(`${server.url}/oauth2/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: CLIENT,
      ...fields,
    }).toString(),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));

describe('hosted provider sign-in', () => {
  it('returns a code that exchanges once, with the verifier, for working tokens', async () => {
    const { verifier, challenge } = pkce();
    const callback = await pickAccount('ben@northwind.test', { code_challenge: challenge });
    // Rebuilt from its parts because `origin` is the string "null" for a custom scheme. Here the
    // host is `auth` and the path `/callback`.
    expect(`${callback.protocol}//${callback.host}${callback.pathname}`).toBe(REDIRECT);
    expect(callback.searchParams.get('state')).toBe('st-1');
    const code = callback.searchParams.get('code')!;

    const fields = { code, redirect_uri: REDIRECT, code_verifier: verifier };
    const first = await exchange(fields);
    expect(first.status).toBe(200);
    expect(first.body).toEqual(
      expect.objectContaining({
        id_token: expect.any(String),
        access_token: expect.any(String),
        refresh_token: expect.any(String),
        expires_in: 3600,
      }),
    );
    // Uses the ID token on a real API call, which shows that it works and belongs to the account
    // picked.
    const me = await api(server.url, first.body.id_token, '/users/me');
    expect(me.body.email).toBe('ben@northwind.test');

    const again = await exchange(fields);
    expect(again).toEqual({
      status: 400,
      body: expect.objectContaining({ error: 'invalid_grant' }),
    });
  });

  // Each case spoils one field of an otherwise valid exchange. The second attempt sends the
  // untouched fields, so its refusal can only come from the code having been used up.
  it.each([
    [
      'the wrong verifier',
      (f: Record<string, string>) => ({ ...f, code_verifier: pkce().verifier }),
    ],
    [
      'another redirect address',
      (f: Record<string, string>) => ({
        ...f,
        redirect_uri: 'http://localhost:8081/auth/callback',
      }),
    ],
    ['no verifier', ({ code_verifier: _drop, ...f }: Record<string, string>) => f],
  ])('refuses the code with %s', async (_case, change) => {
    const { verifier, challenge } = pkce();
    const callback = await pickAccount('ana@northwind.test', { code_challenge: challenge });
    const fields = {
      code: callback.searchParams.get('code')!,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    };
    const answer = await exchange(change(fields));
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('invalid_grant');
    // Burnt by the failed attempt.
    expect((await exchange(fields)).body.error).toBe('invalid_grant');
  });

  it('refuses a code after five minutes', async () => {
    const { verifier, challenge } = pkce();
    const callback = await pickAccount('ana@northwind.test', { code_challenge: challenge });
    // Five minutes are 300 seconds, so 301 lands just past the limit without the test waiting.
    await server.control('clock', { advanceSeconds: 301 });
    const answer = await exchange({
      code: callback.searchParams.get('code')!,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    });
    expect(answer.body.error).toBe('invalid_grant');
  });

  it('reports an account that was never invited', async () => {
    const callback = await pickAccount('stranger@example.test', {
      code_challenge: pkce().challenge,
      identity_provider: 'SignInWithApple',
    });
    expect(callback.searchParams.get('code')).toBeNull();
    // `access_denied` is what a cancel gives, so the app can tell the two outcomes apart.
    expect(callback.searchParams.get('error')).not.toBe('access_denied');
    expect(callback.searchParams.get('error_description')).toMatch(/not been invited/);
    // `searchParams` decodes the text, while `search` keeps it as sent: this pins spaces being
    // written as `+`.
    expect(callback.search).toContain('not+been+invited');
  });

  it('sends a cancel back as access_denied', async () => {
    const html = await (await fetch(authorizeUrl({ code_challenge: pkce().challenge }))).text();
    const href = /href="([^"]+)">Cancel</.exec(html)![1];
    const res = await fetch(`${server.url}${href}`, { redirect: 'manual' });
    expect(new URL(res.headers.get('location')!).searchParams.get('error')).toBe('access_denied');
  });

  // With an unknown client or redirect address there is nowhere proper to send the browser, so the
  // answer stays on the page. The loopback case differs from an accepted address by its path.
  it.each([
    [
      'an unregistered redirect address',
      { redirect_uri: 'https://evil.example/auth/callback' },
      400,
    ],
    [
      'a loopback address on another path',
      { redirect_uri: 'http://127.0.0.1:8081/elsewhere' },
      400,
    ],
    ['an unknown client', { client_id: 'nope' }, 400],
  ])('shows an error page, without redirecting, for %s', async (_case, params, status) => {
    const res = await fetch(authorizeUrl({ code_challenge: pkce().challenge, ...params }), {
      redirect: 'manual',
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBeNull();
  });

  // Client and redirect address are valid here, so the error goes back to the app, with `state` to
  // match it to its request.
  it.each([
    ['without PKCE', { code_challenge: '' }],
    [
      'with the plain PKCE method',
      { code_challenge: pkce().challenge, code_challenge_method: 'plain' },
    ],
    [
      'with an unknown provider',
      { code_challenge: pkce().challenge, identity_provider: 'Facebook' },
    ],
    ['with a token response type', { code_challenge: pkce().challenge, response_type: 'token' }],
  ])('redirects back with an error when asked %s', async (_case, params) => {
    const res = await fetch(authorizeUrl(params), { redirect: 'manual' });
    expect(res.status).toBe(302);
    const back = new URL(res.headers.get('location')!);
    expect(back.searchParams.get('error')).toEqual(expect.any(String));
    expect(back.searchParams.get('state')).toBe('st-1');
  });

  it('accepts the web app callback on any loopback port', async () => {
    const { verifier, challenge } = pkce();
    // The token request must repeat this exact address, port included, as the code is tied to it.
    const redirect = 'http://localhost:19006/auth/callback';
    const callback = await pickAccount('nameless@northwind.test', {
      code_challenge: challenge,
      redirect_uri: redirect,
    });
    expect(callback.origin).toBe('http://localhost:19006');
    const answer = await exchange({
      code: callback.searchParams.get('code')!,
      redirect_uri: redirect,
      code_verifier: verifier,
    });
    expect(answer.status).toBe(200);
  });
});
