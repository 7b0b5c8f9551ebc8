// A small purpose-built HTTP server on 127.0.0.1 whose answers each test
// scripts, recording every request it gets.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Called once the body has been read to its end, so `raw` has no more data to give. The handler
 * must end `response` itself, or the client keeps waiting.
 */
export type Handler = (
  request: RecordedRequest,
  response: http.ServerResponse,
  raw: http.IncomingMessage,
) => void;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers the requests whose path starts with `prefix` (the latest route wins). */
  route(prefix: string, handler: Handler): void;
  close(): Promise<void>;
}

export function json(response: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(text);
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const routes: { prefix: string; handler: Handler }[] = [];
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer((raw, response) => {
    let body = '';
    raw.setEncoding('utf8');
    raw.on('data', (chunk: string) => (body += chunk));
    raw.on('end', () => {
      const request = { method: raw.method!, path: raw.url!, headers: raw.headers, body };
      requests.push(request);
      // New routes go to the front of the list, so the first match is the latest one. With '/a'
      // added after '/a/b', a request for '/a/b' goes to '/a'. The path still carries its query
      // string.
      const match = routes.find((r) => request.path.startsWith(r.prefix));
      if (match) match.handler(request, response, raw);
      else json(response, 404, { message: `No route for ${request.path}` });
    });
  });
  // Open sockets are tracked because closing the server waits for them, and a kept-alive or
  // unanswered connection would hold `close` up.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(prefix, handler) {
      routes.unshift({ prefix, handler });
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A Cognito InitiateAuth success answer. */
export function authResult(idToken: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace a default such as `ExpiresIn` as well as add fields.
  return {
    AuthenticationResult: {
      IdToken: idToken,
      AccessToken: `access-${idToken}`,
      ExpiresIn: 3600,
      ...extra,
    },
  };
}

/** Waits until `condition` holds, polling on the event loop (no wall-clock assertion). */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  // At most 500 checks with 5 ms pauses, so giving up takes about 2.5 seconds or longer. A
  // condition that already holds returns without a pause.
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
