import type { HttpResponse } from '../platform/http';
import { runtime } from '../runtime';

/** How long a request may wait for its answer's status and headers. */
export const REQUEST_LIMIT_MS = 15_000;

/**
 * Sends one request under a time limit that cancels it when it runs out. The
 * limit ends as soon as the status and headers are in, so reading the body
 * afterwards is not limited.
 */
export async function timedRequest(
  url: string,
  request: { method: string; headers: Record<string, string>; body?: string },
  limitMs: number = REQUEST_LIMIT_MS,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const cancelLimit = runtime.setTimer(() => controller.abort(), limitMs);
  try {
    return await runtime.fetch(url, { ...request, signal: controller.signal });
  } finally {
    cancelLimit();
  }
}
