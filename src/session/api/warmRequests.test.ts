/** @jest-environment node */
import { bindToSession, setSession } from '../state/session';
import { setUpSession, type Harness } from '../testing/harness';
import { json, startScriptedServer, until, type ScriptedServer } from '../testing/scriptedServer';
import { apiFetch, warmApiRequests } from './apiFetch';
import { createWarmRequests, WARM_MS } from './warmRequests';

let server: ScriptedServer;
let h: Harness;

const HOUR = 3_600_000;
/**
 * The tokens expire an hour after the harness clock's present, far outside the 60,000 ms margin in
 * which getValidIdToken renews, so the identity token is sent as given.
 */
const signedIn = (idToken = 'id-1') =>
  setSession(
    { idToken, accessToken: 'access-1', expiresAt: h.clock.now + HOUR, refreshToken: 'refresh-1' },
    'sign-in',
  );
const listRequests = () => server.requests.filter((r) => r.path.startsWith('/videos'));
const LIST = '/videos?limit=50&offset=0';

beforeEach(async () => {
  server = await startScriptedServer();
  h = setUpSession({ config: { apiUrl: server.url }, cognitoEndpoint: `${server.url}/cognito/` });
});

afterEach(async () => {
  h.restore();
  await server.close();
});

describe('warmed requests through the API client', () => {
  it('sends a warmed GET once: the first ask takes its answer, a later ask sends its own', async () => {
    await signedIn();
    let answer = 0;
    // The id counts the requests the route has answered, so v1 can only be the warmed answer and
    // v2 that of a second request.
    server.route('/videos', (_req, res) => json(res, 200, [{ id: `v${(answer += 1)}` }]));
    warmApiRequests([LIST]);
    await until(() => listRequests().length === 1, 'the warmed request');
    expect(listRequests()[0].headers.authorization).toBe('Bearer id-1');
    await expect(apiFetch(LIST, { session: bindToSession() })).resolves.toEqual([{ id: 'v1' }]);
    expect(listRequests()).toHaveLength(1);
    // A reload asks again and is answered anew.
    await expect(apiFetch(LIST, { session: bindToSession() })).resolves.toEqual([{ id: 'v2' }]);
    expect(listRequests()).toHaveLength(2);
  });

  it("never hands one session's warmed answer to the next member", async () => {
    await signedIn('id-ana');
    // The route echoes the header it received, so each answer names the session it was fetched
    // for.
    server.route('/videos', (req, res) => json(res, 200, [{ for: req.headers.authorization }]));
    warmApiRequests([LIST]);
    await until(() => listRequests().length === 1, 'the warmed request');
    // The new sign-in moves the epoch on, so the next fetch drops the first entry as stale,
    // although its 10 seconds are not over, and sends its own request.
    await signedIn('id-ben');
    await expect(apiFetch(LIST)).resolves.toEqual([{ for: 'Bearer id-ben' }]);
    expect(listRequests().map((r) => r.headers.authorization)).toEqual([
      'Bearer id-ana',
      'Bearer id-ben',
    ]);
  });

  it('lets the screen send its own request when the warm-up failed, and shows only that outcome', async () => {
    await signedIn();
    let calls = 0;
    server.route('/videos', (_req, res) =>
      (calls += 1) === 1 ? json(res, 503, { message: 'busy' }) : json(res, 200, [{ id: 'v1' }]),
    );
    warmApiRequests([LIST]);
    await until(() => listRequests().length === 1, 'the warmed request');
    // Whether or not the 503 has come back yet, fetch awaits the warmed answer, swallows its
    // failure and then sends the second request, whose 200 is what the caller sees.
    await expect(apiFetch(LIST)).resolves.toEqual([{ id: 'v1' }]);
    expect(listRequests()).toHaveLength(2);
  });

  it('sends nothing without a session, nor for a session kept offline without a token', async () => {
    warmApiRequests([LIST]);
    // The same shape resumeSession adopts when a renewal fails without a refusal: a session
    // exists, but there is no identity token to send a request with.
    await setSession(
      { idToken: '', accessToken: '', expiresAt: 0, refreshToken: 'refresh-1' },
      'resume',
    );
    warmApiRequests([LIST]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('createWarmRequests', () => {
  const setUp = () => {
    const clock = { now: 0, epoch: 1 };
    const sent: string[] = [];
    const warm = createWarmRequests<{
      method?: string;
      body?: unknown;
      session?: { epoch: number };
    }>(
      async (path, options) => {
        // Answers are numbered in the order of sending, so 'answer 3' proves that a third request
        // went out.
        sent.push(`${options.method ?? 'GET'} ${path}`);
        return `answer ${sent.length}`;
      },
      () => clock.epoch,
      () => clock.now,
    );
    return { clock, sent, warm };
  };

  it('keeps a warmed answer for WARM_MS and no longer', async () => {
    const { clock, sent, warm } = setUp();
    warm.warm(['/a', '/b'], { epoch: 1 }, {});
    // Both entries started at 0. At 10,000 the age is not above WARM_MS, so /a is still served; at
    // 10,001 /b is dropped and asked for again, as the third request.
    clock.now = WARM_MS;
    await expect(warm.fetch('/a', {})).resolves.toBe('answer 1');
    clock.now = WARM_MS + 1;
    await expect(warm.fetch('/b', {})).resolves.toBe('answer 3');
    expect(sent).toEqual(['GET /a', 'GET /b', 'GET /b']);
  });

  it('hands a warmed answer to a plain GET only, and warms a path once', async () => {
    const { sent, warm } = setUp();
    warm.warm(['/a'], { epoch: 1 }, {});
    warm.warm(['/a'], { epoch: 1 }, {});
    // The second warm call found the entry and sent nothing, which is why the POST is request 2.
    await expect(warm.fetch('/a', { method: 'POST', body: {} })).resolves.toBe('answer 2');
    // The POST used the warm entry up without taking its answer.
    await expect(warm.fetch('/a', {})).resolves.toBe('answer 3');
    expect(sent).toEqual(['GET /a', 'POST /a', 'GET /a']);
  });

  it('gives each path its answer to read ahead, the one the first ask then takes', async () => {
    const { sent, warm } = setUp();
    const [a, again] = warm.warm(['/a', '/a'], { epoch: 1 }, {});
    await expect(a).resolves.toBe('answer 1');
    // The second /a finds the entry the first one stored in the same call, so both get the very
    // same promise.
    expect(again).toBe(a);
    await expect(warm.fetch('/a', {})).resolves.toBe('answer 1');
    expect(sent).toEqual(['GET /a']);
  });
});
