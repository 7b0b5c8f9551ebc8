/** @jest-environment node */
import { getSession, onSessionChange, setSession, type SessionOrigin } from '../state/session';
import { isTenantSuspendedRaised, onTenantSuspendedChange } from '../state/suspension';
import { setUpSession, type Harness } from '../testing/harness';
import {
  authResult,
  json,
  startScriptedServer,
  until,
  type ScriptedServer,
} from '../testing/scriptedServer';
import { connectivity } from '../state/connectivity';
import { ApiError } from './apiError';
import { apiFetch } from './apiFetch';
import { nodeHttpFetch } from '../testing/nodeHttpFetch';

/**
 * All three are made anew before each test. A test that needs other settings restores `h` and sets
 * up another, and `afterEach` then restores that one.
 */
let server: ScriptedServer;
let h: Harness;
let origins: SessionOrigin[];

const HOUR = 3_600_000;
/**
 * The token runs out an hour ahead on the harness clock, far enough for requests to go out without
 * a renewal first.
 */
const signedIn = (idToken = 'id-1', refreshToken = 'refresh-1') =>
  setSession(
    { idToken, accessToken: 'access-1', expiresAt: h.clock.now + HOUR, refreshToken },
    'sign-in',
  );
/**
 * One server plays both the API and the identity provider, so the path prefix tells their requests
 * apart.
 */
const apiRequests = () => server.requests.filter((r) => !r.path.startsWith('/cognito'));
const cognitoRequests = () => server.requests.filter((r) => r.path.startsWith('/cognito'));

// The server starts first because its address goes into the session's settings, and the listener
// is added before any test signs in, so `origins` holds every session change from the start.
beforeEach(async () => {
  server = await startScriptedServer();
  h = setUpSession({ config: { apiUrl: server.url }, cognitoEndpoint: `${server.url}/cognito/` });
  origins = [];
  onSessionChange((origin) => origins.push(origin));
  // Renewals succeed with "id-2" and revocations are accepted unless a test says otherwise.
  server.route('/cognito/', (req, res) =>
    req.headers['x-amz-target']?.toString().endsWith('RevokeToken')
      ? json(res, 200, {})
      : json(res, 200, authResult('id-2')),
  );
});

afterEach(async () => {
  h.restore();
  await server.close();
});

describe('the request', () => {
  it('sends a GET with the JSON content type and the identity token, and no body', async () => {
    await signedIn();
    server.route('/videos', (_req, res) => json(res, 200, [{ id: 'v1' }]));
    await expect(apiFetch('/videos?limit=50&offset=0')).resolves.toEqual([{ id: 'v1' }]);
    const [sent] = apiRequests();
    expect(sent).toMatchObject({ method: 'GET', path: '/videos?limit=50&offset=0', body: '' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer id-1');
    // A request without a body may leave this header out or send 0; both pass.
    expect(sent.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends the JSON text of the body, and a POST without one carries none', async () => {
    await signedIn();
    server.route('/videos/v1', (_req, res) => json(res, 200, { ok: true }));
    // The accented letter shows that text outside ASCII arrives intact.
    await apiFetch('/videos/v1', { method: 'PUT', body: { saved: true, note: 'é' } });
    await apiFetch('/videos/v1', { method: 'POST' });
    const [put, post] = apiRequests();
    expect(put).toMatchObject({ method: 'PUT', body: '{"saved":true,"note":"é"}' });
    expect(post).toMatchObject({ method: 'POST', body: '' });
    expect(post.headers['content-type']).toBe('application/json');
  });

  it('resolves a 204 with nothing, without reading the body', async () => {
    await signedIn();
    const read: string[] = [];
    // The first harness is taken down before the second replaces it, and the test signs in again
    // on the new one.
    h.restore();
    h = setUpSession({
      config: { apiUrl: server.url },
      cognitoEndpoint: `${server.url}/cognito/`,
      fetch: async (url, request) => {
        const response = await nodeHttpFetch(url, request);
        return {
          status: response.status,
          // Notes each reading of a body, so the empty list at the end proves that the 204 was
          // settled by its status alone.
          text: () => {
            read.push(url);
            return response.text();
          },
        };
      },
    });
    await signedIn();
    server.route('/views', (_req, res) => {
      res.writeHead(204);
      res.end();
    });
    await expect(apiFetch('/views', { method: 'POST', body: {} })).resolves.toBeUndefined();
    expect(read).toEqual([]);
  });

  // Without `acceptEmpty` an empty body counts as unreadable, just like HTML or cut-off JSON. The
  // error keeps the status 200, because an answer did come.
  it.each([
    ['an HTML page', 'text/html', '<html><body>Bad gateway</body></html>'],
    ['an empty body', 'application/json', ''],
    ['a truncated body', 'application/json', '{"data": [{"id": "v1"'],
  ])(
    'fails a 2xx answer with %s with a plain message and reports the detail',
    async (_what, type, body) => {
      await signedIn();
      server.route('/videos', (_req, res) => {
        res.writeHead(200, { 'Content-Type': type });
        res.end(body);
      });
      const failure = await apiFetch('/videos?limit=50').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({
        status: 200,
        message: 'The server sent an answer the app could not read.',
      });
      // The path in the report keeps its query string.
      expect(h.contexts).toEqual([{ tag: 'api.parse', path: '/videos?limit=50' }]);
      expect(h.reports).toHaveLength(1);
    },
  );
});

describe('an empty answer where one may come', () => {
  // White space alone counts as empty, and a body that is there is still parsed. None of these
  // cases may leave a report, unlike the unreadable answers above.
  it.each([
    ['an empty body', 200, '', undefined],
    ['a body of white space', 201, ' \n', undefined],
    ['a JSON body', 200, '{"id":"u1"}', { id: 'u1' }],
  ])('finishes a %s (%i) with what it holds', async (_what, status, body, expected) => {
    await signedIn();
    server.route('/users/me', (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    await expect(apiFetch('/users/me', { acceptEmpty: true })).resolves.toEqual(expected);
    expect(h.reports).toHaveLength(0);
  });
});

describe('error answers', () => {
  // Text entries of a message list are joined with ". " and other entries are dropped, so an
  // object, "Date is invalid", 7 and null give just "Date is invalid". When no usable text is
  // left, the message falls back to one that names the status.
  it.each([
    [400, { message: 'Title is required' }, 'Title is required'],
    [
      422,
      { message: ['Title is required', 'Date is invalid'] },
      'Title is required. Date is invalid',
    ],
    [400, { message: '' }, 'Request failed (400).'],
    [400, { message: [] }, 'Request failed (400).'],
    [400, { error: 'Bad Request' }, 'Request failed (400).'],
    [400, 'not json at all', 'Request failed (400).'],
    [500, [1, 2], 'Request failed (500).'],
    [400, { message: [{ field: 'title' }, 'Date is invalid', 7, null] }, 'Date is invalid'],
    [400, { message: [{ field: 'title' }, ['nested']] }, 'Request failed (400).'],
    [404, { message: 'Video not found' }, 'Video not found'],
  ])('a %i with body %j fails with "%s"', async (status, body, message) => {
    await signedIn();
    server.route('/videos', (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A string goes out as it stands, so "not json at all" reaches the client as invalid JSON;
      // other bodies are serialised.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
    const failure = await apiFetch('/videos').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message, name: 'ApiError' });
    expect(isTenantSuspendedRaised()).toBe(false);
  });

  it('raises the suspension signal once for many suspended answers at once', async () => {
    await signedIn();
    let told = 0;
    onTenantSuspendedChange(() => (told += 1));
    server.route('/videos', (_req, res) => json(res, 403, { message: 'Tenant is suspended' }));
    // Each failure is caught on its own, so that all three can be checked instead of the first one
    // ending the wait.
    const failures = await Promise.all(
      [1, 2, 3].map(() => apiFetch('/videos').catch((e: unknown) => e)),
    );
    for (const failure of failures) {
      expect(failure).toMatchObject({ status: 403, message: 'Tenant is suspended' });
    }
    expect(isTenantSuspendedRaised()).toBe(true);
    // Three suspended answers, one call: listeners hear of the signal being raised, not of each
    // answer.
    expect(told).toBe(1);
    // The session is untouched: the screen in front offers the way out.
    expect(getSession()).not.toBeNull();
  });

  // Raising the signal takes both the status 403 and the exact text. Each row misses one of them:
  // another text, another letter case, another status.
  it.each([
    [403, { message: 'Forbidden' }],
    [403, { message: 'tenant is suspended' }],
    [500, { message: 'Tenant is suspended' }],
  ])('a %i with %j does not raise the signal', async (status, body) => {
    await signedIn();
    server.route('/videos', (_req, res) => json(res, status, body));
    await expect(apiFetch('/videos')).rejects.toBeInstanceOf(ApiError);
    expect(isTenantSuspendedRaised()).toBe(false);
  });
});

describe('identity tokens and 401', () => {
  it('without a session sends nothing, signs out and asks to sign in again', async () => {
    const failure = await apiFetch('/videos').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      status: 401,
      message: 'Your session has expired. Please sign in again.',
    });
    expect(server.requests).toEqual([]);
    // The sign-out is announced even though nobody was signed in, so listeners can rely on it to
    // lead back to the sign-in.
    expect(origins).toEqual(['sign-out']);
  });

  it('repeats a request answered 401 once with the renewed token and gives the second answer', async () => {
    await signedIn();
    let calls = 0;
    // Only the first call is refused; the renewal in between is answered by the route from
    // `beforeEach`, which gives "id-2".
    server.route('/comments', (_req, res) =>
      (calls += 1) === 1 ? json(res, 401, { message: 'expired' }) : json(res, 200, { id: 'c1' }),
    );
    await expect(apiFetch('/comments', { method: 'POST', body: { text: 'hi' } })).resolves.toEqual({
      id: 'c1',
    });
    const [first, second] = apiRequests();
    expect(apiRequests()).toHaveLength(2);
    expect([first.method, second.method]).toEqual(['POST', 'POST']);
    // The repeat must carry the same body, or the comment would be lost on the second attempt.
    expect([first.body, second.body]).toEqual(['{"text":"hi"}', '{"text":"hi"}']);
    expect([first.headers.authorization, second.headers.authorization]).toEqual([
      'Bearer id-1',
      'Bearer id-2',
    ]);
    // The renewal changes the identity token and keeps the refresh token.
    expect(getSession()).toMatchObject({ idToken: 'id-2', refreshToken: 'refresh-1' });
    // A renewal is not announced as a session change; only the sign-in was heard.
    expect(origins).toEqual(['sign-in']);
  });

  it('signs out after a second 401 and never sends a third request', async () => {
    await signedIn();
    // Refuses the renewed token as well. The renewal itself succeeds here, so it is the second 401
    // that ends the session.
    server.route('/videos', (_req, res) => json(res, 401, { message: 'Unauthorized' }));
    const failure = await apiFetch('/videos').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      status: 401,
      message: 'Your session has expired. Please sign in again.',
    });
    expect(apiRequests()).toHaveLength(2);
    expect(getSession()).toBeNull();
    expect(origins).toEqual(['sign-in', 'sign-out']);
    // The sign-out revoked the refresh token.
    const revoke = cognitoRequests().find((r) => r.body.includes('"Token"'));
    expect(JSON.parse(revoke!.body)).toEqual({
      Token: 'refresh-1',
      ClientId: 'veyoralocaldevclient000001',
    });
  });

  it('signs out without repeating when the renewal after a 401 is refused', async () => {
    await signedIn();
    // Only the renewal is refused; other calls to the provider, such as the revocation, still
    // succeed.
    server.route('/cognito/', (req, res) =>
      req.body.includes('REFRESH_TOKEN_AUTH')
        ? json(res, 400, {
            __type: 'NotAuthorizedException',
            message: 'Refresh Token has been revoked',
          })
        : json(res, 200, {}),
    );
    server.route('/videos', (_req, res) => json(res, 401, {}));
    await expect(apiFetch('/videos')).rejects.toMatchObject({ status: 401 });
    // Without a new token there is nothing to repeat the request with, so the API sees just one.
    expect(apiRequests()).toHaveLength(1);
    expect(origins).toEqual(['sign-in', 'sign-out']);
  });

  it('gives status 0 when the identity provider cannot be reached for a renewal', async () => {
    // With only 30 seconds left on the token, a renewal is tried before the request is sent.
    await setSession(
      { idToken: 'id-1', accessToken: 'a', expiresAt: h.clock.now + 30_000, refreshToken: 'r' },
      'sign-in',
    );
    server.route('/cognito/', (_req, res) => res.socket?.destroy());
    const failure = await apiFetch('/videos').catch((e: unknown) => e);
    expect(failure).toMatchObject({
      status: 0,
      message: 'Could not reach the server. Check your connection.',
    });
    // The request never left, because it had no fresh token to carry.
    expect(apiRequests()).toEqual([]);
    // The one failure is reported twice: by the call to the provider and by the reading of the
    // token that needed it.
    expect(h.contexts).toEqual([
      { tag: 'cognito.callCognito', action: 'InitiateAuth' },
      { tag: 'api.readToken' },
    ]);
    // The session stays: the next request may find the network back.
    expect(getSession()).not.toBeNull();
  });
});

describe('answers that do not come', () => {
  const unreachable = (apiUrl: string) => `Could not reach the API at ${apiUrl}.`;

  it('cancels a request whose status line has not come when the 15-second limit runs out', async () => {
    await signedIn();
    server.route('/videos', () => {
      // Never answers.
    });
    const pending = apiFetch('/videos').catch((e: unknown) => e);
    // Waits for the request to reach the server, so that the limit runs out on a request truly
    // under way.
    await until(() => apiRequests().length === 1, 'the request');
    expect(h.timers.pending().map((t) => t.ms)).toEqual([15_000]);
    // Fires the harness's timers at once, so the test does not wait 15 real seconds.
    h.timers.fireAll();
    expect(await pending).toMatchObject({ status: 0, message: unreachable(server.url) });
    expect(h.reportTags()).toEqual(['api.send']);
  });

  it('lifts the limit once the headers are in and waits for a slow body', async () => {
    await signedIn();
    // Replaced by the route once the first part of the body is out, which lets the test choose
    // when the answer ends.
    let finish: () => void = () => {};
    server.route('/videos', (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"id":');
      finish = () => res.end('"v1"}]');
    });
    let settled = false;
    const pending = apiFetch('/videos').finally(() => (settled = true));
    // The headers are in once no timer is pending, as the limit is the only timer the request
    // holds.
    await until(() => apiRequests().length === 1 && h.timers.pending().length === 0, 'headers');
    h.timers.fireAll();
    // A short real wait gives a wrongly cancelled request time to settle before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    finish();
    await expect(pending).resolves.toEqual([{ id: 'v1' }]);
  });

  it('gives status 0 for a reset connection and reports the path', async () => {
    await signedIn();
    server.route('/videos', (_req, res) => res.socket?.destroy());
    const failure = await apiFetch('/videos/a%20b').catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 0, message: unreachable(server.url) });
    // The path is reported as it was passed in, still percent-encoded.
    expect(h.contexts).toEqual([{ tag: 'api.send', path: '/videos/a%20b' }]);
  });

  describe('whether the app is offline', () => {
    /** A route whose requests hang until `cut` resets their connections. */
    function held(prefix: string) {
      const sockets: { destroy(): void }[] = [];
      server.route(prefix, (_req, res) => {
        if (res.socket) sockets.push(res.socket);
      });
      return {
        arrived: () => sockets.length,
        // Emptying the list while cutting means that a second `cut` does not touch the same
        // connections again, and `arrived` counts from 0 afterwards.
        cut: () => sockets.splice(0).forEach((socket) => socket.destroy()),
      };
    }

    it('one lost request while another is answered after it started is not offline', async () => {
      await signedIn();
      const mostViewed = held('/videos/most-viewed');
      server.route('/videos/watching', (_req, res) => json(res, 200, { data: [] }));
      const lost = apiFetch('/videos/most-viewed').catch((e: unknown) => e);
      // The order matters: the held request must be under way before the other is answered, so
      // that the answer falls after its start.
      await until(() => mostViewed.arrived() === 1, 'the held request');
      await apiFetch('/videos/watching');
      mostViewed.cut();
      expect(await lost).toMatchObject({ status: 0 });
      expect(connectivity()).toBe('online');
    });

    it('is offline when no answer came after the lost request started', async () => {
      await signedIn();
      server.route('/videos/watching', (_req, res) => json(res, 200, { data: [] }));
      // This answer comes before the lost request starts, so it says nothing about the network at
      // the time of the loss.
      await apiFetch('/videos/watching');
      const mostViewed = held('/videos/most-viewed');
      const lost = apiFetch('/videos/most-viewed').catch((e: unknown) => e);
      await until(() => mostViewed.arrived() === 1, 'the held request');
      mostViewed.cut();
      expect(await lost).toMatchObject({ status: 0 });
      expect(connectivity()).toBe('offline');
      // The next answer brings the app back.
      await apiFetch('/videos/watching');
      expect(connectivity()).toBe('online');
    });

    it('is offline when the device reports no network, whatever answered before', async () => {
      await signedIn();
      const mostViewed = held('/videos/most-viewed');
      server.route('/videos/watching', (_req, res) => json(res, 200, { data: [] }));
      const lost = apiFetch('/videos/most-viewed').catch((e: unknown) => e);
      await until(() => mostViewed.arrived() === 1, 'the held request');
      await apiFetch('/videos/watching');
      // The steps so far match the case that stays online; only this report from the device turns
      // the result.
      h.network.setNoNetwork(true);
      mostViewed.cut();
      await lost;
      expect(connectivity()).toBe('offline');
    });

    it('a server error is an answer: not offline', async () => {
      await signedIn();
      server.route('/videos', (_req, res) => json(res, 500, { message: 'Internal error' }));
      // The caller still gets the failure, but a status of 500 proves that the server was reached.
      await expect(apiFetch('/videos')).rejects.toMatchObject({ status: 500 });
      expect(connectivity()).toBe('online');
    });
  });

  it('gives status 0 for a refused connection', async () => {
    h.restore();
    // Points the API at a local port where a connection is expected to be refused, so the failure
    // comes before anything is sent.
    h = setUpSession({ config: { apiUrl: 'http://127.0.0.1:9' } });
    await signedIn();
    await expect(apiFetch('/videos')).rejects.toMatchObject({
      status: 0,
      message: 'Could not reach the API at http://127.0.0.1:9.',
    });
    expect(h.reportTags()).toEqual(['api.send']);
  });

  it('gives status 0 when the connection breaks off in the middle of a 2xx body', async () => {
    await signedIn();
    server.route('/videos', (_req, res) => {
      // Promises 100 bytes, of which 7 are sent, so the client can tell that the body broke off.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('[{"id":');
      // Put off by a turn so that the headers and the first bytes can leave before the connection
      // is cut.
      setImmediate(() => res.socket?.destroy());
    });
    // Status 0 although a 200 had arrived: a body lost on the way counts as no answer, while a
    // complete but unreadable one keeps its status.
    await expect(apiFetch('/videos')).rejects.toMatchObject({
      status: 0,
      message: unreachable(server.url),
    });
  });
});

it('never puts a token into a report', async () => {
  // Both tokens contain "secret", so one pattern finds either of them in the reports.
  await signedIn('secret-id-token', 'secret-refresh-token');
  server.route('/videos', (_req, res) => res.socket?.destroy());
  server.route('/cognito/', (_req, res) => res.socket?.destroy());
  await apiFetch('/videos').catch(() => undefined);
  await h.clock.now;
  // Moves past the token's one-hour life, so the second request needs a renewal, which fails too.
  // The reports then cover both the API call and the call to the provider.
  h.clock.now += 2 * HOUR;
  await apiFetch('/videos').catch(() => undefined);
  // Without this check the next one would also pass when nothing had been reported.
  expect(h.reports.length).toBeGreaterThan(0);
  expect(h.reports.join('\n')).not.toMatch(/secret/);
});
