// The HTTP client for tests, over Node's own http module. (The React Native
// test preset replaces the global fetch with a stub.) Like the app's clients
// it finishes when the status and headers are in and honours the abort signal.
import http from 'node:http';

import type { HttpFetch } from '../platform/http';

export const nodeHttpFetch: HttpFetch = (url, request) =>
  new Promise((resolve, reject) => {
    if (request.signal.aborted) {
      reject(new Error('The operation was aborted.'));
      return;
    }
    const outgoing = http.request(url, { method: request.method, headers: request.headers });
    const onAbort = () => outgoing.destroy(new Error('The operation was aborted.'));
    request.signal.addEventListener('abort', onAbort);
    outgoing.on('error', (error) => {
      request.signal.removeEventListener('abort', onAbort);
      reject(error);
    });
    outgoing.on('response', (incoming) => {
      request.signal.removeEventListener('abort', onAbort);
      const body = new Promise<string>((resolveBody, rejectBody) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => resolveBody(text));
        incoming.on('aborted', () => rejectBody(new Error('The answer broke off.')));
        incoming.on('error', rejectBody);
      });
      body.catch(() => undefined);
      resolve({ status: incoming.statusCode ?? 0, text: () => body });
    });
    outgoing.end(request.body);
  });

/**
 * Gives the test file a global fetch good enough for the local back end's
 * spawn helper (JSON control calls, no redirects).
 */
export function installNodeFetchGlobal(): void {
  (globalThis as { fetch: unknown }).fetch = async (
    url: string,
    init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  ) => {
    const response = await nodeHttpFetch(String(url), {
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
      body: init.body,
      signal: new AbortController().signal,
    });
    const text = await response.text();
    return {
      ok: response.status >= 200 && response.status <= 299,
      status: response.status,
      text: async () => text,
      json: async () => JSON.parse(text),
    };
  };
}
