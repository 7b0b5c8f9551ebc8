/*
 * Assembles the development server's Fastify instance: body parsers, CORS, error answers, then the
 * route modules, all sharing the one `ctx`. Sign-in, media and key-set routes sit on the root
 * instance, while the product API lives in a nested plugin whose hooks stay inside it. The
 * instance is returned without listening, so the caller decides when and where it starts.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerActions } from './actions';
import { registerCognito } from './cognito';
import { registerComments } from './comments';
import type { Context } from './context';
import { registerControl, registerFaultHooks } from './control';
import { registerHostedSignIn } from './hosted';
import { registerMedia } from './media';
import { requireMember } from './members';
import { registerPeople } from './people';
import { isAllowedOrigin, USER_POOL_ID } from './settings';
import { registerShares } from './shares';
import { jsonBodiesOnly, strictBodyTypes } from './strictBody';
import { registerVideos } from './videos';

export async function buildApp(ctx: Context, jwks: unknown): Promise<FastifyInstance> {
  // Bodies over 1 MiB are refused. `forceCloseConnections` makes `close()` drop open connections,
  // so a keep-alive client cannot stall a shutdown.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true });

  // The app sends "Content-Type: application/json" on every request, bodiless ones included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = (body as string).trim();
    // A blank body becomes undefined instead of a parse error, while a body of just `{` ends as a
    // 400.
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(
        Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }),
        undefined,
      );
    }
  });
  // Form bodies are for the hosted sign-in's token endpoint; the product API refuses them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  await app.register(cors, {
    // A refused origin is still served, only without the CORS headers, and the browser then keeps
    // the answer from the page.
    origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(ctx.settings, origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposedHeaders: [
      'Content-Length',
      'Content-Range',
      'Accept-Ranges',
      'ETag',
      'x-amzn-ErrorType',
    ],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError & { amz?: boolean }, _request, reply) => {
    // The `amz` mark is set by the parser in `registerCognito`, whose clients expect this error
    // shape.
    if (error.amz) {
      return reply
        .code(400)
        .header('content-type', 'application/x-amz-json-1.1')
        .send(JSON.stringify({ __type: 'SerializationException', message: error.message }));
    }
    // An error without a status counts as 500, and from 500 up a fixed text hides its message from
    // the client.
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500 && !ctx.settings.quiet) console.error(error);
    return reply
      .code(status)
      .send({ message: status >= 500 ? 'Internal server error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  // Hooks of one phase run in the order they were added, so this call stays after CORS and before
  // the product API.
  registerFaultHooks(app, ctx);
  registerCognito(app, ctx);
  registerHostedSignIn(app, ctx);
  registerMedia(app, ctx);
  if (ctx.settings.testControls) registerControl(app, ctx);
  app.get(`/${USER_POOL_ID}/.well-known/jwks.json`, async () => jwks);
  // The process id: `npm run dev` checks that the server answering is the one it started.
  app.get('/health', async () => ({ ok: true, pid: process.pid }));

  // The product API: every route needs a member's identity token.
  await app.register(async (api) => {
    api.addHook('onRequest', jsonBodiesOnly);
    requireMember(api, ctx);
    // preValidation runs after parsing but before schema validation, which coerces types by
    // default, so this hook still sees the types the client sent.
    api.addHook('preValidation', strictBodyTypes);
    registerVideos(api, ctx);
    registerActions(api, ctx);
    registerComments(api, ctx);
    registerShares(api, ctx);
    registerPeople(api, ctx);
  });
  return app;
}
