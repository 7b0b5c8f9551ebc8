/*
 * Lets tests steer the running server: injecting faults, recording requests and changing the
 * shared `ctx.state` through /__control endpoints. The request hooks read that state as each
 * request arrives, so a posted fault applies from the next matching request. The onRequest hook
 * picks the fault and either answers by itself or marks the request, and the onSend hook then
 * holds or delays the route's real answer. Held requests wait as promises in `state.held` until a
 * control resolves them.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import { PassThrough, Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerColleaguesControl } from './colleagues';
import type { Context } from './context';
import type { Fault, RequestRecord } from './state';
import { mediaType } from './strictBody';

/**
 * Waits in real time; moving the test clock does not shorten it.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Beyond this many, the oldest record is dropped for each new one.
 */
const MAX_RECORDED = 2000;

/**
 * Types the fields that `registerFaultHooks` adds to each request; the two must be kept in step.
 */
declare module 'fastify' {
  interface FastifyRequest {
    bodyDelayMs: number;
    holdAnswer: boolean;
    recorded: RequestRecord | null;
  }
}

function matches(fault: Fault, request: FastifyRequest, path: string): boolean {
  if (fault.method && fault.method !== request.method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/**
 * Test faults on request paths and the request log. The hook runs before
 * authentication, after CORS, so injected answers still carry CORS headers.
 */
export function registerFaultHooks(app: FastifyInstance, ctx: Context): void {
  // Declared with plain defaults, so each request starts unmarked and later assignments touch that
  // request alone.
  app.decorateRequest('bodyDelayMs', 0);
  app.decorateRequest('holdAnswer', false);
  app.decorateRequest('recorded', null);
  app.addHook('preValidation', async (request) => {
    // The body is not parsed yet when onRequest runs, so it is filled in here. `recorded` is the
    // same object that sits in the log, so the entry already listed there gains the body.
    if (request.recorded && request.body !== undefined) request.recorded.body = request.body;
  });

  app.addHook('onRequest', async (request, reply) => {
    const [path, query = ''] = request.url.split('?');
    if (request.method === 'OPTIONS' || path.startsWith('/__control')) return;
    if (ctx.settings.testControls) {
      // Only the presence of an Authorization header is noted, not its value.
      const record: RequestRecord = {
        method: request.method,
        path,
        query,
        authorization: Boolean(request.headers.authorization),
        contentType: request.headers['content-type'] ?? null,
      };
      ctx.state.requests.push(record);
      if (ctx.state.requests.length > MAX_RECORDED) ctx.state.requests.shift();
      // Bodies of sign-in requests hold passwords and tokens: only the product API's are kept.
      if (!path.startsWith('/cognito') && !path.startsWith('/oauth2') && path !== '/') {
        request.recorded = record;
      }
    }

    // The first match wins, and new faults are put at the front, so the latest one posted takes
    // precedence.
    const fault = ctx.state.faults.find((f) => matches(f, request, path));
    if (!fault) return;
    // Null means no limit. With `times` 2 the count goes 2, 1, 0, and the fault is removed as the
    // second request takes it. This happens before the first await, so two requests at once cannot
    // both use up the last turn.
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) ctx.state.faults.splice(ctx.state.faults.indexOf(fault), 1);
    }
    // The promise's own resolve function is stored as `release`; the request stays suspended until
    // somebody calls it.
    const holdHere = () =>
      new Promise<void>((release) =>
        ctx.state.held.push({ method: request.method, path, release }),
      );
    // A hold comes before the delay, so when both are set the delay starts only after the release.
    if (fault.hold) await holdHere();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.network) {
      // `hijack` tells Fastify that it must not answer. With the socket destroyed, the client sees
      // a broken connection instead of an HTTP status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // Neither a status nor a raw body was given, so the real route runs and the onSend hook
    // applies these two settings to its answer.
    if (fault.status === null && fault.rawBody === null) {
      request.bodyDelayMs = fault.bodyDelayMs;
      request.holdAnswer = fault.holdAnswer;
      return;
    }
    // An injected answer has no route work to wait for: it is held here.
    if (fault.holdAnswer) await holdHere();
    const status = fault.status ?? 200;
    const isRaw = fault.rawBody !== null;
    // A raw body wins over `body`. A fault with only a status sends an empty text, while a `body`
    // of null sends the JSON text `null`.
    const body = isRaw
      ? fault.rawBody!
      : fault.body === undefined
        ? ''
        : JSON.stringify(fault.body);
    const type = isRaw ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8';
    if (fault.bodyDelayMs) {
      // Fastify would send head and body together, so this answer is written straight to Node's
      // response. That bypasses the reply's headers, hence the copy, which keeps the CORS headers
      // already set. The length is counted in bytes because "é" takes two.
      reply.hijack();
      const headers = {
        ...reply.getHeaders(),
        'content-type': type,
        'content-length': Buffer.byteLength(body),
      };
      reply.raw.writeHead(status, headers as OutgoingHttpHeaders);
      // Node otherwise keeps the head back until the first part of the body is written.
      reply.raw.flushHeaders();
      setTimeout(() => reply.raw.end(body), fault.bodyDelayMs);
      return;
    }
    // This answer still passes through onSend, but the request was never marked, so it is not held
    // or delayed a second time.
    return reply.code(status).header('content-type', type).send(body);
  });

  // A held answer waits for its release; a body delay on a normal answer sends
  // the status and headers at once and the body later.
  app.addHook('onSend', async (request, reply: FastifyReply, payload) => {
    // The route has done its work (a comment is stored, a share made); only its answer waits.
    if (request.holdAnswer) {
      // Cleared before waiting, so a second pass through this hook for the same request does not
      // hold it again.
      request.holdAnswer = false;
      const path = request.url.split('?')[0];
      await new Promise<void>((release) =>
        ctx.state.held.push({ method: request.method, path, release }),
      );
    }
    const delay = request.bodyDelayMs;
    // An answer without a body, such as a 204, has nothing to delay.
    if (!delay || payload === null || payload === undefined) return payload;
    // An empty stream takes the payload's place at once, and the real payload is fed into it when
    // the timer fires.
    const out = new PassThrough();
    // The answer is piped into the response after its head is written: send the head now.
    reply.raw.once('pipe', () => reply.raw.flushHeaders());
    setTimeout(() => {
      if (payload instanceof Readable) payload.pipe(out);
      else out.end(payload as string | Buffer);
    }, delay);
    return out;
  });
}

/**
 * The request form of a fault: every field is optional to the compiler, `times` stands for
 * `remaining`, and the schema is what insists on `path`.
 */
type FaultBody = Partial<Omit<Fault, 'remaining' | 'method'>> & { method?: string; times?: number };

const tenantSlug = {
  type: 'object',
  required: ['org'],
  properties: { org: { type: 'string', minLength: 1 } },
} as const;

/** A page served from this machine: any port of localhost, 127.0.0.1 or [::1] over http. */
export function isLoopbackOrigin(origin: string): boolean {
  // The pattern is anchored at both ends, so an https page or a host name that merely begins with
  // "localhost" does not match.
  return /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin);
}

/**
 * The controls reset data and turn faults on, so a page on another site must
 * not reach them: a simple cross-origin POST (a form, a text/plain body)
 * needs no preflight, so they take JSON only, and only from a loopback page
 * or from a client that sends no Origin at all (a test runner).
 */
async function controlGuard(request: FastifyRequest, reply: FastifyReply) {
  // Runs as an onRequest hook, so a refused request is turned away before its body is parsed.
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    return reply.code(403).send({ message: 'Test controls answer loopback pages only' });
  }
  if (mediaType(request.headers['content-type']) !== 'application/json') {
    return reply.code(415).send({ message: 'Content-Type must be application/json' });
  }
}

/** The /__control endpoints: only when DEVSERVER_TEST=1. */
export function registerControl(app: FastifyInstance, ctx: Context): void {
  // `state` is taken out once and shared with the hooks, so the controls replace its fields and
  // never the object itself.
  const { state, settings } = ctx;
  /** Lets the held requests go on, oldest first: all, or those on one exact path. */
  const releaseHeld = (path?: string) => {
    // The chosen requests leave the list before any of them is released, and the return value is
    // how many went on.
    const going = state.held.filter((h) => path === undefined || h.path === path);
    state.held = state.held.filter((h) => !going.includes(h));
    for (const h of going) h.release();
    return going.length;
  };

  app.addHook('onRequest', async (request, reply) => {
    // The hook sits on the root instance and sees other requests too, so it lets through whatever
    // is not a control.
    if (request.method === 'OPTIONS' || !request.url.startsWith('/__control')) return;
    return controlGuard(request, reply);
  });

  app.post<{ Body: { now?: string; videos?: number } | undefined }>(
    '/__control/reseed',
    async (request, reply) => {
      // A missing or empty `now` stays undefined and leaves the choice to `reseed`. Both values
      // are checked before the reseed, so a refused request leaves the data alone.
      const now = request.body?.now ? Date.parse(request.body.now) : undefined;
      if (now !== undefined && Number.isNaN(now))
        return reply.code(400).send({ message: 'now must be a date-time' });
      const videos = request.body?.videos;
      if (videos !== undefined && !(Number.isInteger(videos) && videos >= 0 && videos <= 100_000))
        return reply.code(400).send({ message: 'videos must be a whole number up to 100000' });
      ctx.reseed(now, videos);
      return { ok: true };
    },
  );

  // Builds the handler for both routes: 1 suspends, 0 reactivates.
  const setSuspended =
    (value: number) =>
    async (request: FastifyRequest<{ Body: { org: string } }>, reply: FastifyReply) => {
      const org = ctx.db
        .prepare('SELECT tenant_id FROM orgs WHERE slug = ?')
        .get(request.body.org) as { tenant_id: string } | undefined;
      if (!org) return reply.code(404).send({ message: `No organisation "${request.body.org}"` });
      // The flag is set on the row whose id is the tenant's, so naming any unit of a tenant
      // suspends or reactivates the same row.
      ctx.db.prepare('UPDATE orgs SET suspended = ? WHERE id = ?').run(value, org.tenant_id);
      return { ok: true };
    };
  app.post('/__control/suspend', { schema: { body: tenantSlug } }, setSuspended(1));
  app.post('/__control/reactivate', { schema: { body: tenantSlug } }, setSuspended(0));

  app.post<{ Body: { seconds: number } }>(
    '/__control/token-ttl',
    {
      schema: {
        body: {
          type: 'object',
          required: ['seconds'],
          properties: { seconds: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => {
      state.tokenTtlSeconds = request.body.seconds;
      return { ok: true };
    },
  );

  app.post<{ Body: { enabled: boolean } }>(
    '/__control/password-auth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['enabled'],
          properties: { enabled: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      state.passwordAuth = request.body.enabled;
      return { ok: true };
    },
  );

  app.post<{ Body: { advanceSeconds?: number; offsetSeconds?: number } }>(
    '/__control/clock',
    {
      schema: {
        body: {
          type: 'object',
          properties: { advanceSeconds: { type: 'number' }, offsetSeconds: { type: 'number' } },
        },
      },
    },
    async (request) => {
      // An offset replaces the current one, an advance adds to it. Sending offset 60 and advance
      // 30 together gives 90,000 ms, and a second advance of 30 makes it 120,000.
      if (request.body.offsetSeconds !== undefined)
        state.clockOffsetMs = request.body.offsetSeconds * 1000;
      if (request.body.advanceSeconds !== undefined)
        state.clockOffsetMs += request.body.advanceSeconds * 1000;
      return { ok: true, now: new Date(state.now()).toISOString() };
    },
  );

  app.post<{ Body: FaultBody }>(
    '/__control/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            path: { type: 'string', pattern: '^/' },
            method: { type: 'string' },
            delayMs: { type: 'integer', minimum: 0 },
            bodyDelayMs: { type: 'integer', minimum: 0 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            rawBody: { type: 'string' },
            network: { type: 'boolean' },
            hold: { type: 'boolean' },
            holdAnswer: { type: 'boolean' },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body;
      // Upper case is needed because `matches` compares the method exactly. An absent `body` is
      // kept as undefined, which the hook tells apart from an explicit null.
      state.faults.unshift({
        path: b.path!,
        method: b.method ? b.method.toUpperCase() : null,
        delayMs: b.delayMs ?? 0,
        bodyDelayMs: b.bodyDelayMs ?? 0,
        status: b.status ?? null,
        body: b.body,
        rawBody: b.rawBody ?? null,
        network: b.network ?? false,
        hold: b.hold ?? false,
        holdAnswer: b.holdAnswer ?? false,
        remaining: b.times ?? null,
      });
      return { ok: true, faults: state.faults.length };
    },
  );

  app.post<{ Body: { path?: string } | undefined }>('/__control/faults/clear', async (request) => {
    const path = request.body?.path;
    // The path is compared as it was posted, so a wildcard fault is cleared by giving the same
    // text with its `*`.
    state.faults = path ? state.faults.filter((f) => f.path !== path) : [];
    // Nothing stays held once its fault is gone.
    releaseHeld(path);
    return { ok: true };
  });

  app.post<{ Body: { path?: string } | undefined }>('/__control/held', async (request) => {
    const path = request.body?.path;
    // Lets a test wait until its request has really arrived and is held. Only method and path go
    // out, as the release function cannot be sent as JSON.
    const held = state.held.filter((h) => path === undefined || h.path === path);
    return { ok: true, held: held.map(({ method, path }) => ({ method, path })) };
  });

  app.post<{ Body: { path?: string } | undefined }>(
    '/__control/release',
    { schema: { body: { type: ['object', 'null'], properties: { path: { type: 'string' } } } } },
    async (request) => ({ ok: true, released: releaseHeld(request.body?.path) }),
  );

  app.post<{ Body: { bytesPerSecond?: number; firstByteDelayMs?: number } | undefined }>(
    '/__control/media',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            bytesPerSecond: { type: 'integer', minimum: 1 },
            firstByteDelayMs: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body ?? {};
      // One value is enough to set the object, with 0 for the other. An empty request, or zero
      // alone, puts it back to null.
      state.media =
        b.bytesPerSecond || b.firstByteDelayMs
          ? { bytesPerSecond: b.bytesPerSecond ?? 0, firstByteDelayMs: b.firstByteDelayMs ?? 0 }
          : null;
      return { ok: true };
    },
  );

  app.post<{ Body: { clear?: boolean } | undefined }>('/__control/requests', async (request) => {
    // The copy is taken before clearing, so a caller that reads and clears in one call misses no
    // record in between.
    const requests = state.requests.slice();
    if (request.body?.clear) state.requests = [];
    return { requests };
  });

  app.post<{ Body: { emails: string[] } }>(
    '/__control/unreachable',
    {
      schema: {
        body: {
          type: 'object',
          required: ['emails'],
          properties: { emails: { type: 'array', items: { type: 'string', minLength: 1 } } },
        },
      },
    },
    async (request) => {
      // Each call replaces the whole set, and an empty list clears it. Addresses are stored in
      // lower case, so a lookup must use lower case too.
      state.unreachable = new Set(request.body.emails.map((email) => email.toLowerCase()));
      return { ok: true };
    },
  );

  registerColleaguesControl(app, ctx);

  app.post('/__control/lockouts/clear', async () => {
    state.passwordFailures.clear();
    return { ok: true };
  });

  // Puts the run-time state back to the configured settings but leaves the database alone:
  // suspensions and added members stay until a reseed. There is no await in between, so no other
  // request sees a half-reset state. A new field that a control can change needs a line here as
  // well.
  app.post('/__control/reset', async () => {
    state.passwordFailures.clear();
    state.faults = [];
    releaseHeld();
    state.unreachable = new Set();
    state.media = null;
    state.clockOffsetMs = 0;
    state.tokenTtlSeconds = settings.tokenTtlSeconds;
    state.passwordAuth = settings.passwordAuth;
    state.requests = [];
    return { ok: true };
  });
}
