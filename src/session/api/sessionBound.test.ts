/** @jest-environment node */
// A request and a renewal belong to the session they started in: when member
// A signs out and B signs in meanwhile, neither may act for B or end B's session.
import type { ServerResponse } from 'node:http';

import { signOut } from '../cognito/auth';
import {
  bindToSession,
  getSession,
  onSessionChange,
  setSession,
  type SessionOrigin,
} from '../state/session';
import { isTenantSuspendedRaised } from '../state/suspension';
import { REFRESH_TOKEN_KEY } from '../state/tokenStorage';
import { setUpSession, type Harness } from '../testing/harness';
import {
  authResult,
  json,
  startScriptedServer,
  until,
  type RecordedRequest,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { apiFetch } from './apiFetch';

let server: ScriptedServer;
let h: Harness;
/**
 * The origin of each session change, in order. Tests compare the whole list, so an extra sign-out
 * or renewal for B would show as an additional entry.
 */
let origins: SessionOrigin[];
/**
 * Renewals are parked here unanswered, so that a test decides when the answer arrives: after B has
 * signed in.
 */
let heldRenewals: { request: RecordedRequest; response: ServerResponse }[];

/**
 * Cognito calls share one path and name their action in this header, so it is what tells a
 * revocation from a renewal.
 */
const target = (r: RecordedRequest) => String(r.headers['x-amz-target'] ?? '');
const revoked = () =>
  server.requests
    .filter((r) => target(r).endsWith('RevokeToken'))
    .map((r) => (JSON.parse(r.body) as { Token: string }).Token);
/**
 * Cognito shares this server under its own prefix; whatever falls outside that prefix is a call to
 * the app's API.
 */
const apiRequests = () => server.requests.filter((r) => !r.path.startsWith('/cognito'));
/**
 * The expiry is counted from the harness clock, not the real one. The default leaves an hour, so
 * only a test that passes a short `expiresIn` brings on a renewal.
 */
const session = (member: string, expiresIn = 3_600_000) => ({
  idToken: `id-${member}`,
  accessToken: `access-${member}`,
  expiresAt: h.clock.now + expiresIn,
  refreshToken: `refresh-${member}`,
});
/** Member A signs out; member B signs in. */
const switchToB = async () => {
  // Both steps are awaited in this order, which gives the `sign-out`, `sign-in` pair that the
  // tests expect at the end of `origins`.
  await signOut();
  await setSession(session('B'), 'sign-in');
};

beforeEach(async () => {
  server = await startScriptedServer();
  // The server has to be listening first, since its address goes into both the API and the Cognito
  // settings.
  h = setUpSession({ config: { apiUrl: server.url }, cognitoEndpoint: `${server.url}/cognito/` });
  origins = [];
  onSessionChange((origin) => origins.push(origin));
  heldRenewals = [];
  server.route('/cognito/', (request, response) => {
    if (target(request).endsWith('RevokeToken')) json(response, 200, {});
    else heldRenewals.push({ request, response });
  });
});
afterEach(async () => {
  h.restore();
  await server.close();
});

it('does not re-send a request of A answered 401 after B signed in', async () => {
  await setSession(session('A'), 'sign-in');
  let answerFirst: (() => void) | undefined;
  // The first request is held for a later 401, while a second one would be answered 201. A re-send
  // would therefore make `posting` succeed and fail the test.
  server.route('/videos/v1/comments', (request, response) => {
    if (answerFirst === undefined) answerFirst = () => json(response, 401, {});
    else json(response, 201, { id: 'c1', by: request.headers.authorization });
  });
  const posting = apiFetch('/videos/v1/comments', { method: 'POST', body: { text: 'from A' } });
  // Marks the promise as handled, so a rejection that comes before the `expect` below is not
  // reported as unhandled. `posting` itself still rejects for that `expect`.
  posting.catch(() => undefined);
  // The switch must wait until the request has reached the server with A's token; switching
  // earlier would test a request that had not gone out yet.
  await until(() => answerFirst !== undefined, 'the comment request');
  await switchToB();
  answerFirst!();

  await expect(posting).rejects.toMatchObject({ status: 401 });
  // One entry shows that the comment was posted once, and that B's token was never put on A's
  // text.
  expect(apiRequests().map((r) => r.headers.authorization)).toEqual(['Bearer id-A']);
  expect(heldRenewals).toEqual([]);
  expect(getSession()).toMatchObject({ refreshToken: 'refresh-B' });
  expect(origins).toEqual(['sign-in', 'sign-out', 'sign-in']);
  expect(revoked()).toEqual(['refresh-A']);
});

it('does not raise the suspension signal for B with a late answer to A', async () => {
  await setSession(session('A'), 'sign-in');
  let answer: (() => void) | undefined;
  server.route('/videos', (_request, response) => {
    answer = () => json(response, 403, { message: 'Tenant is suspended' });
  });
  const listing = apiFetch('/videos');
  listing.catch(() => undefined);
  await until(() => answer !== undefined, 'the list request');
  await switchToB();
  answer!();
  await expect(listing).rejects.toMatchObject({ status: 403, message: 'Tenant is suspended' });
  // The caller still gets its 403, but the app-wide signal stays down, because the answer is about
  // a session that is over.
  expect(isTenantSuspendedRaised()).toBe(false);
  expect(getSession()).toEqual(session('B'));
});

// The three ways a late renewal can end: new tokens, a refusal, and a connection cut without an
// answer. None of them may touch B's session.
describe.each<[string, (response: ServerResponse) => void]>([
  ['renews', (response) => json(response, 200, authResult('id-A-late'))],
  [
    'is refused',
    (response) =>
      json(response, 400, { __type: 'NotAuthorizedException', message: 'Refresh Token revoked' }),
  ],
  ['gets no answer', (response) => response.socket?.destroy()],
])('a renewal for A that %s after B signed in', (_name, answer) => {
  it('fails only its own call and leaves B signed in', async () => {
    // With 30 seconds left the token is renewed before the list request is sent, so the switch to
    // B happens while that renewal is pending.
    await setSession(session('A', 30_000), 'sign-in');
    server.route('/videos', (_request, response) => json(response, 200, { data: [] }));
    const listing = apiFetch('/videos');
    listing.catch(() => undefined);
    await until(() => heldRenewals.length === 1, 'the renewal for A');
    await switchToB();
    answer(heldRenewals[0].response);

    // Any rejection will do, since the three outcomes need not fail with the same error.
    await expect(listing).rejects.toBeDefined();
    // The list request never went out, neither with the late `id-A-late` token nor with B's.
    expect(apiRequests()).toEqual([]);
    expect(getSession()).toEqual(session('B'));
    // The stored token is checked as well as the session in memory: a late success must not
    // overwrite it, and a late refusal must not remove it.
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe('refresh-B');
    expect(origins).toEqual(['sign-in', 'sign-out', 'sign-in']);
    expect(revoked()).toEqual(['refresh-A']);
    // B's own requests go out with B's token.
    await expect(apiFetch('/videos')).resolves.toEqual({ data: [] });
    expect(apiRequests().map((r) => r.headers.authorization)).toEqual(['Bearer id-B']);
  });
});

describe('a request bound to the session of the tap that made it', () => {
  it('is dropped, not sent with B’s token, when it goes out after A signed out and B signed in', async () => {
    await setSession(session('A'), 'sign-in');
    server.route('/videos/v1/bookmark', (_request, response) => json(response, 204, undefined));
    // Taken while A is still signed in. Binding after the switch would tie the call to B, and it
    // would be sent.
    const tapped = bindToSession();
    await switchToB();

    const queued = apiFetch('/videos/v1/bookmark', { method: 'DELETE', session: tapped });
    await expect(queued).rejects.toMatchObject({
      status: 401,
      message: 'You were signed out before this finished.',
    });
    // Nothing reached the API, so the 401 above was made by the client and not sent by the server.
    expect(apiRequests()).toEqual([]);
    // B is neither signed out nor renewed for it.
    expect(getSession()).toEqual(session('B'));
    expect(origins).toEqual(['sign-in', 'sign-out', 'sign-in']);
    expect(heldRenewals).toEqual([]);
  });

  // The counterpart of the case above: a binding to the session that is still current must not
  // hold the request back.
  it('goes out with the token of its own session, renewed or not', async () => {
    await setSession(session('B'), 'sign-in');
    server.route('/videos/v1/bookmark', (_request, response) => json(response, 204, undefined));
    const tapped = bindToSession();
    await expect(
      apiFetch('/videos/v1/bookmark', { method: 'PUT', session: tapped }),
    ).resolves.toBeUndefined();
    expect(apiRequests().map((r) => `${r.method} ${r.headers.authorization}`)).toEqual([
      'PUT Bearer id-B',
    ]);
  });
});
