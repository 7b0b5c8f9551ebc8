import { getValidIdToken, refreshIdToken, signOut } from '../cognito/auth';
import { config } from '../config/config';
import type { HttpResponse } from '../platform/http';
import { CognitoError } from '../cognito/cognitoError';
import { reportError } from '../report';
import { runtime } from '../runtime';
import { markReachable, markUnreachable, requestStarting } from '../state/connectivity';
import { bindToSession, getSession, sessionEpoch, type SessionBinding } from '../state/session';
import { reportTenantSuspended } from '../state/suspension';
import { ApiError, isTenantSuspended, UNREADABLE_ANSWER_MESSAGE } from './apiError';
import { readErrorMessage } from './readErrorMessage';
import { timedRequest } from './timedRequest';
import { createWarmRequests } from './warmRequests';

export interface ApiFetchOptions {
  /** "GET" when absent. */
  method?: string;
  /** Any JSON value; when absent the request has no body. */
  body?: unknown;
  /**
   * A 2xx answer with an empty body finishes with nothing instead of failing
   * as unreadable JSON (for a record the API may answer without).
   */
  acceptEmpty?: boolean;
  /**
   * The session the request belongs to, bound when the tap or event that
   * caused it happened (`bindToSession`); the session signed in now when
   * absent. When that session has ended by the time the request would go
   * out, nothing is sent and the call fails as signed out.
   */
  session?: SessionBinding;
}

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const SERVER_UNREACHABLE = 'Could not reach the server. Check your connection.';

const SESSION_ENDED = 'You were signed out before this finished.';

async function tokenOrFail(obtain: () => Promise<string | null>): Promise<string | null> {
  try {
    return await obtain();
  } catch (failure) {
    reportError(failure, { tag: 'api.readToken' });
    // An identity provider that answered but could not renew now says so;
    // one that gave no answer means the connection.
    const answered = failure instanceof CognitoError && failure.code !== 'NetworkError';
    throw new ApiError(0, answered ? failure.message : SERVER_UNREACHABLE);
  }
}

/**
 * The request's session is over. When it is still the current one, the
 * member is signed out; when another member has signed in meanwhile, the
 * request just fails and leaves that member's session alone.
 */
async function expired(epoch: number): Promise<never> {
  if (sessionEpoch() !== epoch) throw new ApiError(401, SESSION_ENDED);
  await signOut();
  throw new ApiError(401, SESSION_EXPIRED);
}

async function sendOnce(
  path: string,
  options: ApiFetchOptions,
  idToken: string,
): Promise<HttpResponse> {
  let response: HttpResponse;
  const ticket = requestStarting();
  try {
    response = await timedRequest(`${config.apiUrl}${path}`, {
      method: options.method ?? 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
  } catch (failure) {
    reportError(failure, { tag: 'api.send', path });
    markUnreachable(ticket);
    throw new ApiError(0, `Could not reach the API at ${config.apiUrl}.`);
  }
  markReachable();
  return response;
}

/**
 * One authenticated JSON request to the product's API: the parsed body of a
 * 2xx answer, nothing for 204, or an ApiError (a 2xx body that is not JSON
 * included). After a 401 it repeats the
 * request once with a freshly renewed identity token; when that does not
 * help, the member is signed out. A request belongs to the session it was
 * bound to (the one it started in, unless told otherwise): it is never sent,
 * re-sent, nor anyone signed out, for another one. A GET warmed ahead for the
 * same session (warmApiRequests) takes that answer instead of going out again.
 */
export function apiFetch(path: string, options: ApiFetchOptions = {}): Promise<unknown> {
  return warmRequests.fetch(path, options);
}

/**
 * Starts the GETs of `paths` now, for the session signed in now, so that the
 * screen which asks for them soon after takes their answers (see
 * createWarmRequests); gives their answers, one per path, for a look ahead.
 * Nothing goes out without a session whose identity token is in hand: a
 * session kept while offline, say, waits for the screen (and none is given).
 */
export function warmApiRequests(paths: readonly string[]): Promise<unknown>[] {
  const session = getSession();
  if (!session || session.idToken === '') return [];
  return warmRequests.warm(paths, bindToSession(), {});
}

async function request(path: string, options: ApiFetchOptions): Promise<unknown> {
  const epoch = options.session?.epoch ?? sessionEpoch();
  // Work of a session that has ended is dropped: it never goes out with the
  // token of whoever is signed in now.
  if (sessionEpoch() !== epoch) throw new ApiError(401, SESSION_ENDED);
  const idToken = await tokenOrFail(getValidIdToken);
  if (!idToken) return expired(epoch);
  if (sessionEpoch() !== epoch) throw new ApiError(401, SESSION_ENDED);

  let response = await sendOnce(path, options, idToken);
  if (response.status === 401 && sessionEpoch() === epoch) {
    const fresh = await tokenOrFail(refreshIdToken);
    if (fresh && sessionEpoch() === epoch) response = await sendOnce(path, options, fresh);
  }
  if (response.status === 401) return expired(epoch);

  if (response.status < 200 || response.status > 299) {
    const error = new ApiError(
      response.status,
      readErrorMessage(response.status, await bodyText(response)),
    );
    // Only for the session the request belongs to: a late answer for a member who
    // signed out must not put the next member on the suspended screen.
    if (isTenantSuspended(error) && sessionEpoch() === epoch) reportTenantSuspended();
    throw error;
  }
  if (response.status === 204) return undefined;
  let text: string;
  try {
    text = await response.text();
  } catch (failure) {
    // The connection broke off in the middle of the body: as good as no answer.
    reportError(failure, { tag: 'api.send', path });
    throw new ApiError(0, `Could not reach the API at ${config.apiUrl}.`);
  }
  if (options.acceptEmpty && text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (failure) {
    // A proxy's page, an empty or a truncated body: the parser's text would
    // quote the body, so the member sees a plain message and the detail goes
    // to the report.
    reportError(failure, { tag: 'api.parse', path });
    throw new ApiError(response.status, UNREADABLE_ANSWER_MESSAGE);
  }
}

const warmRequests = createWarmRequests<ApiFetchOptions>(request, sessionEpoch, () =>
  runtime.now(),
);

async function bodyText(response: HttpResponse): Promise<string> {
  try {
    return await response.text();
  } catch {
    // A body that broke off counts as no body: the message falls back to the status.
    return '';
  }
}
