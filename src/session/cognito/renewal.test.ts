/** @jest-environment node */
// Overlapping renewals and sign-outs, against an identity provider whose
// answers the test holds back and releases.
import type { ServerResponse } from 'node:http';

import { apiFetch } from '../api/apiFetch';
import { getSession, onSessionChange, setSession, type SessionOrigin } from '../state/session';
import { setUpSession, type Harness } from '../testing/harness';
import {
  authResult,
  json,
  startScriptedServer,
  until,
  type RecordedRequest,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { getValidIdToken, refreshIdToken, signOut } from './auth';

let server: ScriptedServer;
let h: Harness;
/**
 * Requests still waiting for an answer. Keeping the response object leaves the caller's request
 * pending until a test answers it.
 */
let held: { request: RecordedRequest; response: ServerResponse }[];

/**
 * Node gives header names in lower case. The value ends in the action, as in
 * "AWSCognitoIdentityProviderService.InitiateAuth"; a missing header becomes an empty text that
 * matches no action.
 */
const target = (r: RecordedRequest) => String(r.headers['x-amz-target'] ?? '');
/**
 * Counts answered renewals as well as held ones. The tests create sessions with setSession, so no
 * sign-in request is mixed in.
 */
const renewals = () => server.requests.filter((r) => target(r).endsWith('InitiateAuth'));
const refreshTokenOf = (r: RecordedRequest) =>
  (JSON.parse(r.body) as { AuthParameters: { REFRESH_TOKEN: string } }).AuthParameters
    .REFRESH_TOKEN;
/** Answers the held renewal for `refreshToken` with a new identity token. */
const release = (refreshToken: string, idToken: string) => {
  // Looks up by refresh token, so answers can be given in another order than the requests came.
  // The request must already be held, hence the `until` before a release.
  const index = held.findIndex((x) => refreshTokenOf(x.request) === refreshToken);
  // Removing the entry keeps `held.length` equal to the number of unanswered requests, which the
  // tests wait on.
  const [{ response }] = held.splice(index, 1);
  json(response, 200, authResult(idToken));
};
/**
 * Expires an hour ahead, so the tokens are not due and a renewal happens because refreshIdToken
 * was called, not because of the clock.
 */
const session = (refreshToken: string, idToken = `id-of-${refreshToken}`) => ({
  idToken,
  accessToken: 'access',
  expiresAt: h.clock.now + 3_600_000,
  refreshToken,
});

beforeEach(async () => {
  server = await startScriptedServer();
  h = setUpSession({ config: { apiUrl: server.url }, cognitoEndpoint: `${server.url}/cognito/` });
  held = [];
  // Revocations are answered at once so that signOut can finish; other actions wait for `release`.
  server.route('/cognito/', (request, response) => {
    if (target(request).endsWith('RevokeToken')) json(response, 200, {});
    else held.push({ request, response });
  });
});
afterEach(async () => {
  h.restore();
  await server.close();
});

it('gives two callers at the same moment one request and the same new token', async () => {
  await setSession(session('r1'), 'sign-in');
  const first = refreshIdToken();
  // Called with no await in between, so the first renewal is certainly still in flight.
  const second = refreshIdToken();
  await until(() => held.length === 1, 'the renewal');
  release('r1', 'id-new');
  await expect(Promise.all([first, second])).resolves.toEqual(['id-new', 'id-new']);
  expect(renewals()).toHaveLength(1);
  expect(getSession()).toMatchObject({ idToken: 'id-new', refreshToken: 'r1' });
});

it('shares the renewal between a caller near expiry and one after a 401', async () => {
  // Thirty seconds ahead is near enough to expiry for getValidIdToken to renew instead of
  // returning the current token.
  await setSession({ ...session('r1'), expiresAt: h.clock.now + 30_000 }, 'sign-in');
  const nearExpiry = getValidIdToken();
  const after401 = refreshIdToken();
  await until(() => held.length === 1, 'the renewal');
  release('r1', 'id-new');
  await expect(nearExpiry).resolves.toBe('id-new');
  await expect(after401).resolves.toBe('id-new');
  expect(renewals()).toHaveLength(1);
});

it('starts a new renewal for a caller that asks after the last one settled', async () => {
  await setSession(session('r1'), 'sign-in');
  const first = refreshIdToken();
  await until(() => held.length === 1, 'the first renewal');
  release('r1', 'id-2');
  // The first renewal must settle before the next call, which would otherwise join it. Its release
  // emptied `held`, so waiting for length 1 works again.
  await first;
  const second = refreshIdToken();
  await until(() => held.length === 1, 'the second renewal');
  release('r1', 'id-3');
  await expect(second).resolves.toBe('id-3');
  expect(renewals()).toHaveLength(2);
});

it('shares one renewal between API requests that are all answered 401', async () => {
  await setSession(session('r1', 'id-old'), 'sign-in');
  server.route('/videos', (request, response) =>
    request.headers.authorization === 'Bearer id-new'
      ? json(response, 200, { ok: true })
      : json(response, 401, {}),
  );
  const calls = [apiFetch('/videos'), apiFetch('/videos'), apiFetch('/videos')];
  // Four requests are three calls to /videos plus one renewal. Waiting for them all ensures that
  // each call went out with the old token before the new one exists.
  await until(() => held.length === 1 && server.requests.length === 4, 'the 401s and the renewal');
  release('r1', 'id-new');
  await expect(Promise.all(calls)).resolves.toEqual([{ ok: true }, { ok: true }, { ok: true }]);
  expect(renewals()).toHaveLength(1);
});

it('drops a renewal that ends after sign-out: its callers get none and nobody is signed in', async () => {
  const origins: SessionOrigin[] = [];
  onSessionChange((origin) => origins.push(origin));
  await setSession(session('r1'), 'sign-in');
  const pending = refreshIdToken();
  await until(() => held.length === 1, 'the renewal');
  // Signs out while the renewal is unanswered, so its result arrives for a session that is gone.
  await signOut();
  release('r1', 'id-late');
  await expect(pending).resolves.toBeNull();
  expect(getSession()).toBeNull();
  expect(origins).toEqual(['sign-in', 'sign-out']);
});

it('drops a late renewal of an older session and leaves the new one as it is', async () => {
  await setSession(session('r1'), 'sign-in');
  const old = refreshIdToken();
  await until(() => held.length === 1, 'the old renewal');
  // The second sign-in replaces r1 while its renewal is pending; the late answer must not
  // overwrite the tokens of r2.
  await setSession(session('r2', 'id-fresh-sign-in'), 'sign-in');
  release('r1', 'id-late');
  await expect(old).resolves.toBeNull();
  expect(getSession()).toMatchObject({ idToken: 'id-fresh-sign-in', refreshToken: 'r2' });
});

it('keeps the record of a renewal for another refresh token when an older one settles', async () => {
  await setSession(session('r1'), 'sign-in');
  const old = refreshIdToken();
  await until(() => held.length === 1, 'the old renewal');
  await setSession(session('r2'), 'sign-in');
  const current = refreshIdToken();
  // Two held requests show that the r2 caller did not join the renewal running for r1.
  await until(() => held.length === 2, 'the renewal for the new session');
  release('r1', 'id-late');
  await old;
  // Still pending for r2: a new caller shares it instead of sending another request.
  const joining = refreshIdToken();
  release('r2', 'id-r2');
  await expect(Promise.all([current, joining])).resolves.toEqual(['id-r2', 'id-r2']);
  // A third entry would mean that the settling of r1 had cleared the record for r2, making
  // `joining` send its own request.
  expect(renewals().map(refreshTokenOf)).toEqual(['r1', 'r2']);
});

it('announces the sign-out before the revocation is sent and finishes once it is answered', async () => {
  await setSession(session('r1'), 'sign-in');
  // -1 means not announced yet, which keeps it distinct from an announcement with zero revocations
  // sent.
  let revokesAtAnnouncement = -1;
  onSessionChange((origin) => {
    if (origin === 'sign-out') {
      revokesAtAnnouncement = server.requests.filter((r) =>
        target(r).endsWith('RevokeToken'),
      ).length;
    }
  });
  let answerRevoke: () => void = () => {};
  server.route('/cognito/', (_request, response) => {
    answerRevoke = () => json(response, 200, {});
  });
  let finished = false;
  const signingOut = signOut().then(() => (finished = true));
  await until(() => revokesAtAnnouncement >= 0, 'the announcement');
  expect(revokesAtAnnouncement).toBe(0);
  expect(getSession()).toBeNull();
  await until(() => server.requests.length === 1, 'the revocation');
  // The session is already null here, yet signOut's promise stays pending until the revocation is
  // answered.
  expect(finished).toBe(false);
  answerRevoke();
  await signingOut;
  expect(JSON.parse(server.requests[0].body)).toEqual({
    Token: 'r1',
    ClientId: 'veyoralocaldevclient000001',
  });
});

it('reports a refused revocation and still finishes', async () => {
  await setSession(session('r1'), 'sign-in');
  server.route('/cognito/', (_request, response) =>
    json(response, 400, { __type: 'UnsupportedOperationException', message: 'no' }),
  );
  await expect(signOut()).resolves.toBeUndefined();
  // The single report comes from signOut: send reports missing answers, and a 400 is an answer.
  expect(h.contexts).toEqual([{ tag: 'cognito.signOut.revoke' }]);
});
