/** @jest-environment node */
// Password sign-in, renewal, resume and sign-out against the local back end.
import { withLocalBackEnd } from '@/devserver/testing';
import { apiFetch } from '../api/apiFetch';
import { getSession, onSessionChange, sessionOrigin, type SessionOrigin } from '../state/session';
import { REFRESH_TOKEN_KEY } from '../state/tokenStorage';
import { atLocalBackEnd, setUpSession, type Harness } from '../testing/harness';
import { installNodeFetchGlobal } from '../testing/nodeHttpFetch';
import { freshSession } from '../testing/freshStart';
import { connectivity } from '../state/connectivity';
import { getValidIdToken, resumeSession, signIn, signOut } from './auth';
import { CognitoError } from './cognitoError';

let h: Harness;
let origins: SessionOrigin[];

const server = withLocalBackEnd({ first: installNodeFetchGlobal, afterEach: ['reset'] });

beforeEach(() => {
  h = setUpSession(atLocalBackEnd(server.url));
  origins = [];
  onSessionChange((origin) => origins.push(origin));
});
afterEach(() => h.restore());

const PASSWORD = 'veyora-demo';
const cognitoCalls = async () => {
  // Each call clears the log it reads, so the number is the count since the previous call; tests
  // also call it just to start from zero.
  const { requests } = (await server.control('requests', { clear: true })) as {
    requests: { path: string }[];
  };
  return requests.filter((r) => r.path === '/cognito/').length;
};
/** A fresh start of the app: memory is gone, the secure store stays. */
const restart = () => {
  freshSession();
  origins = [];
  // freshSession drops the earlier listener, so a new one is needed; were both alive, an event
  // would be recorded twice, since both push to the same variable.
  onSessionChange((origin) => origins.push(origin));
};

describe('password sign-in', () => {
  it('sets and stores the session, announces "sign-in", and its token opens the API', async () => {
    await signIn('ana@northwind.test', PASSWORD);
    const session = getSession()!;
    expect(session.expiresAt).toBe(h.clock.now + 3600 * 1000);
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe(session.refreshToken);
    expect(origins).toEqual(['sign-in']);
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ana@northwind.test' });
  });

  // Each row gives the case, e-mail, password, expected code and expected text. The first two
  // differ in code yet show the same text, and a challenge is reported as an error too, since it
  // brings no tokens. initiateAuth fails before startSession is reached, so nothing is set, stored
  // or announced.
  it.each([
    [
      'a wrong password',
      'ana@northwind.test',
      'nope',
      'NotAuthorizedException',
      'Incorrect email or password.',
    ],
    [
      'an unknown address',
      'who@northwind.test',
      PASSWORD,
      'UserNotFoundException',
      'Incorrect email or password.',
    ],
    [
      'a temporary password',
      'newbie@northwind.test',
      PASSWORD,
      'Challenge:NEW_PASSWORD_REQUIRED',
      'This account still has a temporary password. Set a permanent one, then sign in again.',
    ],
  ])(
    'fails for %s and leaves the member signed out',
    async (_case, email, password, code, message) => {
      // Turning the rejection into a value allows several checks on one failure; a sign-in that
      // succeeded would give undefined and fail the next line.
      const failure = await signIn(email, password).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CognitoError);
      expect(failure).toMatchObject({ code, message, name: 'CognitoError' });
      expect(getSession()).toBeNull();
      expect(h.store.entries.size).toBe(0);
      expect(origins).toEqual([]);
    },
  );

  it('explains a user pool client without the password flow', async () => {
    // The service then answers InvalidParameterException, and toCognitoError replaces its text
    // only because the message names USER_PASSWORD_AUTH; other invalid parameters keep the
    // service's own words.
    await server.control('password-auth', { enabled: false });
    await expect(signIn('ana@northwind.test', PASSWORD)).rejects.toMatchObject({
      code: 'InvalidParameterException',
      message: 'This app is not set up to sign in yet. Contact support.',
    });
  });

  it('ends the session and revokes its token when the secure store fails, saying so plainly', async () => {
    await cognitoCalls();
    // setSession rejects when the token cannot be stored; startSession then revokes that token
    // before it throws, so the failure seen here comes after the second call.
    h.store.failWith('setItem', new Error('Keychain locked'));
    const failure = await signIn('ana@northwind.test', PASSWORD).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      code: 'StorageError',
      message: 'Could not keep you signed in on this device. Please try signing in again.',
    });
    expect(getSession()).toBeNull();
    expect(origins).toEqual([]);
    expect(sessionOrigin()).toBeNull();
    // The sign-in and the revocation of the token it issued.
    expect(await cognitoCalls()).toBe(2);
  });
});

describe('renewal near expiry', () => {
  it('uses the token while more than a minute is left and renews it after', async () => {
    await server.control('token-ttl', { seconds: 120 });
    await signIn('ben@northwind.test', PASSWORD);
    const first = getSession()!;
    await cognitoCalls();

    // With a lifetime of 120 seconds from a start T, this is T + 59,000, where 61,000 ms are left:
    // more than EXPIRY_MARGIN_MS, so no request is made. At 59,000 ms left, T + 61,000, the same
    // call renews, and the new expiry is T + 181,000.
    h.clock.now = first.expiresAt - 61_000;
    await expect(getValidIdToken()).resolves.toBe(first.idToken);
    expect(await cognitoCalls()).toBe(0);

    h.clock.now = first.expiresAt - 59_000;
    const renewed = await getValidIdToken();
    expect(await cognitoCalls()).toBe(1);
    expect(renewed).not.toBe(first.idToken);
    expect(getSession()).toEqual({
      idToken: renewed,
      accessToken: expect.any(String),
      expiresAt: h.clock.now + 120_000,
      refreshToken: first.refreshToken,
    });
    // A renewal changes the tokens in memory only.
    expect(origins).toEqual(['sign-in']);
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ben@northwind.test' });
  });
});

describe('resume at start', () => {
  it('restores the session from the stored refresh token', async () => {
    await signIn('ana@northwind.test', PASSWORD);
    const stored = h.store.entries.get(REFRESH_TOKEN_KEY);
    restart();
    await expect(resumeSession()).resolves.toBe(true);
    expect(getSession()?.refreshToken).toBe(stored);
    expect(sessionOrigin()).toBe('resume');
    expect(origins).toEqual(['resume']);
    await expect(apiFetch('/users/me')).resolves.toMatchObject({ email: 'ana@northwind.test' });
  });

  it('gives false and announces nothing when nothing is stored', async () => {
    await expect(resumeSession()).resolves.toBe(false);
    expect(origins).toEqual([]);
  });

  it('keeps the member signed in on the stored token when the identity provider cannot be reached', async () => {
    // The harness from beforeEach is undone before another is set up with an endpoint where
    // nothing answers. No sign-in can succeed there, so the token is written straight into the
    // store.
    h.restore();
    h = setUpSession({ cognitoEndpoint: 'http://127.0.0.1:9/' });
    h.store.entries.set(REFRESH_TOKEN_KEY, 'kept-token');
    restart();
    await expect(resumeSession()).resolves.toBe(true);
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe('kept-token');
    // An expiry of 0 makes the empty identity token count as expired, so getValidIdToken tries a
    // renewal instead of handing out an empty text.
    expect(getSession()).toEqual({
      idToken: '',
      accessToken: '',
      expiresAt: 0,
      refreshToken: 'kept-token',
    });
    expect(origins).toEqual(['resume']);
    expect(connectivity()).toBe('offline');
    // Every request renews first, and fails for want of a network meanwhile.
    await expect(getValidIdToken()).rejects.toMatchObject({ code: 'NetworkError' });
  });
});

describe('sign-out', () => {
  it('ends the session and revokes its refresh token, so a later resume is refused', async () => {
    await signIn('ana@northwind.test', PASSWORD);
    const revoked = getSession()!.refreshToken;
    await signOut();
    expect(getSession()).toBeNull();
    expect(h.store.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(origins).toEqual(['sign-in', 'sign-out']);

    // A copy of the token left behind (say a failed delete) is refused next start.
    h.store.entries.set(REFRESH_TOKEN_KEY, revoked);
    restart();
    await expect(resumeSession()).resolves.toBe(false);
    // The refusal makes resumeSession call clearSession, which deletes the stored token and
    // announces a sign-out although no session was in memory.
    expect(origins).toEqual(['sign-out']);
    expect(h.store.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('revokes the stored token when there is no session in memory', async () => {
    await signIn('ben@northwind.test', PASSWORD);
    const stored = getSession()!.refreshToken;
    restart();
    // With nothing in memory, signOut takes the token from the store, and has to do so before
    // clearSession deletes it.
    await signOut();
    expect(origins).toEqual(['sign-out']);
    expect(h.store.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    // Putting the token back tells revocation apart from deletion: resume now finds it, and only
    // the service's refusal can give false.
    h.store.entries.set(REFRESH_TOKEN_KEY, stored);
    await expect(resumeSession()).resolves.toBe(false);
  });

  it('without network announces at once and finishes without failing, reporting twice', async () => {
    h.restore();
    h = setUpSession({ cognitoEndpoint: 'http://127.0.0.1:9/' });
    h.store.entries.set(REFRESH_TOKEN_KEY, 'stored-token');
    restart();
    await expect(signOut()).resolves.toBeUndefined();
    expect(origins).toEqual(['sign-out']);
    // One failed call gives two reports: the first from callCognito, the second from revoke, which
    // catches the failure so that signOut still resolves.
    expect(h.contexts).toEqual([
      { tag: 'cognito.callCognito', action: 'RevokeToken' },
      { tag: 'cognito.signOut.revoke' },
    ]);
  });
});

it('never puts a token into a report or an error message', async () => {
  await signIn('ana@northwind.test', PASSWORD);
  const { idToken, refreshToken, accessToken } = getSession()!;
  const messages: string[] = [];
  await server.control('faults', { path: '/users/me', network: true, times: 1 });
  await apiFetch('/users/me').catch((e: Error) => messages.push(e.message));
  // Two faults cover the two calls to come: the renewal that apiFetch needs and the revocation in
  // signOut.
  await server.control('faults', { path: '/cognito/', network: true, times: 2 });
  // Two hours is past the one-hour lifetime, so the next apiFetch has to renew first.
  h.clock.now += 2 * 3600 * 1000;
  await apiFetch('/users/me').catch((e: Error) => messages.push(e.message));
  await signOut();
  const text = [...messages, ...h.reports, JSON.stringify(h.contexts)].join('\n');
  // Without a lower bound, the search below would also pass when nothing had been reported.
  expect(h.reports.length).toBeGreaterThanOrEqual(3);
  for (const token of [idToken, refreshToken, accessToken]) expect(text).not.toContain(token);
});
