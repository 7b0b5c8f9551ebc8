import type { FastifyReply, FastifyRequest } from 'fastify';

type Kind = 'string' | 'string[]';

/**
 * Route validation reads numbers in query strings as numbers, and would read
 * a number in a JSON body as a text too; this hook, run before validation,
 * refuses JSON bodies whose fields have the wrong type instead.
 */
export function bodyTypes(fields: Record<string, Kind>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const body = request.body as Record<string, unknown> | null | undefined;
    if (!body || typeof body !== 'object') return;
    for (const [name, kind] of Object.entries(fields)) {
      const value = body[name];
      if (value === undefined) continue;
      const fits =
        kind === 'string'
          ? typeof value === 'string'
          : Array.isArray(value) && value.every((v) => typeof v === 'string');
      if (!fits) {
        return reply.code(400).send({
          message: `body/${name} must be ${kind === 'string' ? 'a text' : 'a list of texts'}`,
        });
      }
    }
  };
}
