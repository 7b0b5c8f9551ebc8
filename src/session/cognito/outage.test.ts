/** @jest-environment node */
// An identity provider that fails for a while: only a refusal of the refresh
// token ends the session; every other failure fails one call and keeps it.
import { withLocalBackEnd } from '@/devserver/testing';
import { apiFetch } from '../api/apiFetch';
import { ApiError } from '../api/apiError';
import { getSession, onSessionChange, type SessionOrigin } from '../state/session';
import { REFRESH_TOKEN_KEY } from '../state/tokenStorage';
import { atLocalBackEnd, setUpSession, type Harness } from '../testing/harness';
import { installNodeFetchGlobal } from '../testing/nodeHttpFetch';
import { freshSession } from '../testing/freshStart';
import { until } from '../testing/scriptedServer';
import { connectivity } from '../state/connectivity';
import { resumeSession, signIn } from './auth';
import { followNetwork } from './reconnect';

let h: Harness;
/**
 * Listeners push into whatever array this variable holds when they run, so a test that replaces it
 * after freshSession sees later announcements apart from the sign-in.
 */
let origins: SessionOrigin[];

const server = withLocalBackEnd({ first: installNodeFetchGlobal, afterEach: ['reset'] });

beforeEach(() => {
  h = setUpSession(atLocalBackEnd(server.url));
  origins = [];
  onSessionChange((origin) => origins.push(origin));
});
afterEach(() => h.restore());

/** The identity provider answers the next request with this instead of its own answer. */
const failNextCognitoCall = (fault: Record<string, unknown>) =>
  server.control('faults', { path: '/cognito/', times: 1, ...fault });

/**
 * The 400 row has the same status as a refused refresh token, so status alone cannot tell an
 * outage from a refusal. The 200 row passes the `ok` check in send with an undefined body;
 * initiateAuth then finds no tokens and throws "Challenge:Unknown".
 */
const outages: [string, Record<string, unknown>][] = [
  [
    'a 500 InternalErrorException',
    { status: 500, body: { __type: 'InternalErrorException', message: 'Internal error' } },
  ],
  [
    'a 400 TooManyRequestsException',
    { status: 400, body: { __type: 'TooManyRequestsException', message: 'Rate exceeded' } },
  ],
  ['a 502 HTML page', { status: 502, rawBody: '<html><h1>502 Bad Gateway</h1></html>' }],
  ['a 200 captive-portal page', { status: 200, rawBody: '<html>Sign in to the Wi-Fi</html>' }],
];

describe.each(outages)('an identity provider that answers %s', (_name, fault) => {
  it('fails the one API call and keeps the session for the next call', async () => {
    await signIn('ana@northwind.test', 'veyora-demo');
    const stored = h.store.entries.get(REFRESH_TOKEN_KEY);
    h.clock.now = getSession()!.expiresAt; // the next call renews first
    // Set after signIn, whose own request would otherwise use up the one-time fault. The renewal
    // spends it, so the second apiFetch below meets a working provider.
    await failNextCognitoCall(fault);

    // Turns the rejection into a value so that several properties of one failure can be checked; a
    // call that succeeded would fail the instance check.
    const failure = await apiFetch('/users/me').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // Status 0 sets this failure apart from a refused refresh token, which surfaces as 401 in the
    // test further down.
    expect(failure).toMatchObject({ status: 0 });
    expect((failure as Error).message).not.toMatch(/session has expired/);
    expect(getSession()?.refreshToken).toBe(stored);
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe(stored);
    expect(origins).toEqual(['sign-in']);

    // The refresh token was neither deleted nor revoked: the next call renews with it.
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ana@northwind.test' });
    // The successful renewal replaced the tokens without announcing anything, so the list has not
    // grown.
    expect(origins).toEqual(['sign-in']);
  });

  it('at start keeps the member signed in on the stored token, and a later call renews', async () => {
    await signIn('ana@northwind.test', 'veyora-demo');
    const stored = h.store.entries.get(REFRESH_TOKEN_KEY);
    // Acts as an app restart: the session in memory goes, the stored refresh token stays. The
    // earlier listener must go too, or "resume" would be recorded twice below.
    freshSession();
    origins = [];
    onSessionChange((origin) => origins.push(origin));
    await failNextCognitoCall(fault);

    // Resuming counts as successful although its renewal failed, because the stored token was not
    // refused.
    await expect(resumeSession()).resolves.toBe(true);
    expect(getSession()?.refreshToken).toBe(stored);
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe(stored);
    expect(origins).toEqual(['resume']);
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ana@northwind.test' });
  });
});

it('ends the session when the identity provider refuses the refresh token', async () => {
  await signIn('ana@northwind.test', 'veyora-demo');
  // At `expiresAt` the tokens are due, so the refusal meets the renewal rather than a later
  // sign-in.
  h.clock.now = getSession()!.expiresAt;
  await failNextCognitoCall({
    status: 400,
    body: { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
  });
  await expect(apiFetch('/users/me')).rejects.toMatchObject({
    status: 401,
    message: 'Your session has expired. Please sign in again.',
  });
  expect(getSession()).toBeNull();
  expect(h.store.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  // One sign-out is announced, even though the refusal was discovered inside an ordinary API call.
  expect(origins).toEqual(['sign-in', 'sign-out']);
});

describe('a start without network', () => {
  // Leaves a session resumed from the store while its renewal got no answer: send reported the
  // failure and marked the provider unreachable.
  const startOffline = async () => {
    await signIn('ana@northwind.test', 'veyora-demo');
    freshSession();
    origins = [];
    onSessionChange((origin) => origins.push(origin));
    await failNextCognitoCall({ network: true });
    await expect(resumeSession()).resolves.toBe(true);
    expect(connectivity()).toBe('offline');
  };

  it('renews the kept session when the network comes back, without an announcement', async () => {
    await startOffline();
    // Has to be listening before comeBack fires. The listener starts reconnect without handing
    // back its promise, so the tests poll for an effect instead of awaiting it.
    const stop = followNetwork();
    h.network.comeBack();
    await until(() => connectivity() === 'online', 'the renewal');
    expect(getSession()?.idToken).not.toBe('');
    expect(origins).toEqual(['resume']);
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ana@northwind.test' });
    stop();
    expect(h.network.listenerCount()).toBe(0);
  });

  it('stays offline while the network returns without the identity provider', async () => {
    await startOffline();
    const stop = followNetwork();
    // The resume already spent the first fault; this one is for the attempt that reconnect makes.
    await failNextCognitoCall({ network: true });
    const reported = h.contexts.length; // the failed resume's report
    h.network.comeBack();
    // Connectivity is "offline" before and after the attempt, so it cannot show that the attempt
    // ended. A new report can.
    await until(() => h.contexts.length > reported, 'the failed renewal');
    // Exactly one entry: send reports the missing answer, and reconnect swallows the error without
    // a second report or an immediate retry.
    expect(h.contexts.slice(reported)).toEqual([
      { tag: 'cognito.callCognito', action: 'InitiateAuth' },
    ]);
    expect(connectivity()).toBe('offline');
    expect(getSession()?.idToken).toBe('');
    stop();
  });

  it.each([
    [
      'refuses the kept token when the network comes back',
      async () => {
        await startOffline();
        const stop = followNetwork();
        // A refusal is still an answer: send calls markReachable before it looks at the status, so
        // connectivity recovers even though the session ends.
        await failNextCognitoCall({
          status: 400,
          body: { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
        });
        h.network.comeBack();
        await until(() => getSession() === null, 'the sign-out');
        stop();
      },
    ],
    [
      'signs a member in',
      async () => {
        await startOffline();
        // No followNetwork here, so the recovery has to come from the sign-in itself and not from
        // reconnect.
        freshSession();
        await signIn('ben@northwind.test', 'veyora-demo');
      },
    ],
  ])('no longer counts as offline once the identity provider %s', async (_case, run) => {
    await run();
    // The tabs that show next must not say "Offline" over a working network.
    expect(connectivity()).toBe('online');
  });

  it('signs out when the token was refused meanwhile', async () => {
    await startOffline();
    const stop = followNetwork();
    await failNextCognitoCall({
      status: 400,
      body: { __type: 'NotAuthorizedException', message: 'Refresh Token has been revoked' },
    });
    h.network.comeBack();
    // reconnect signs out when refreshIdToken gives null and the session epoch is still the one it
    // started with.
    await until(() => getSession() === null, 'the sign-out');
    expect(origins).toEqual(['resume', 'sign-out']);
    stop();
  });
});
