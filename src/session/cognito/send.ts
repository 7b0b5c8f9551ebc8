import { timedRequest } from '../api/timedRequest';
import { reportError, type ReportContext } from '../report';
import { markReachable, markUnreachable, requestStarting } from '../state/connectivity';
import { CognitoError, NETWORK_ERROR_MESSAGE } from './cognitoError';

export interface SendResult {
  /** Whether the status was 200-299. */
  ok: boolean;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: unknown;
}

/**
 * One request to the identity provider under the 15-second limit. No answer
 * is reported with `context` and fails with "NetworkError". Whether an answer
 * came, whatever it says, is what the app's connectivity follows.
 */
export async function send(
  address: string,
  request: { method: string; headers: Record<string, string>; body?: string },
  context: ReportContext,
): Promise<SendResult> {
  let response;
  const ticket = requestStarting();
  try {
    response = await timedRequest(address, request);
  } catch (failure) {
    reportError(failure, context);
    markUnreachable(ticket);
    throw new CognitoError('NetworkError', NETWORK_ERROR_MESSAGE);
  }
  markReachable();
  const ok = response.status >= 200 && response.status <= 299;
  let body: unknown;
  try {
    body = JSON.parse(await response.text());
  } catch {
    // A body that is not JSON, or one that broke off while being read, counts as none.
    body = undefined;
  }
  return { ok, body };
}
