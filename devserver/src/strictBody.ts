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

type Schema = {
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
};

const KIND_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

function fitsType(value: unknown, type: string): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'null':
      return value === null;
    default:
      return true;
  }
}

/** Where the value breaks the schema's types, as "body/x must be …", or null. */
function typeError(value: unknown, schema: Schema, at: string): string | null {
  const types = schema.type === undefined ? [] : [schema.type].flat();
  if (types.length > 0 && !types.some((type) => fitsType(value, type))) {
    return `${at} must be ${types.map((t) => KIND_NAMES[t] ?? t).join(' or ')}`;
  }
  if (Array.isArray(value) && schema.items) {
    for (let i = 0; i < value.length; i += 1) {
      const error = typeError(value[i], schema.items, `${at}/${i}`);
      if (error) return error;
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && schema.properties) {
    for (const [name, property] of Object.entries(schema.properties)) {
      const field = (value as Record<string, unknown>)[name];
      if (field === undefined) continue;
      const error = typeError(field, property, `${at}/${name}`);
      if (error) return error;
    }
  }
  return null;
}

/**
 * Route validation would turn "5" into 5 and 1 into "1" before a handler sees
 * them; the product's API does not. Run before validation, this refuses a
 * JSON body whose values do not have the types of the route's body schema.
 */
export async function strictBodyTypes(request: FastifyRequest, reply: FastifyReply) {
  const schema = (request.routeOptions.schema as { body?: Schema } | undefined)?.body;
  if (!schema || request.body === undefined) return;
  const error = typeError(request.body, schema, 'body');
  if (error) return reply.code(400).send({ message: error });
}

/** The media type of a Content-Type header, lower-cased, without parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** True when the request carries a body (of any length, announced or chunked). */
export function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return (
    (length !== undefined && length !== '0') || request.headers['transfer-encoding'] !== undefined
  );
}

/** The product API reads JSON only: any other body is refused before it is parsed. */
export async function jsonBodiesOnly(request: FastifyRequest, reply: FastifyReply) {
  if (request.method === 'OPTIONS' || !hasBody(request)) return;
  if (mediaType(request.headers['content-type']) !== 'application/json') {
    return reply.code(415).send({ message: 'Content-Type must be application/json' });
  }
}
