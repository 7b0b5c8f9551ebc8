/** One HTTP request as the session's clients send it. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

/** The answer, available as soon as its status and headers are in. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/**
 * Sends a request and finishes when the status and headers have arrived
 * (before the body has been read); fails when no answer comes.
 */
export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;
