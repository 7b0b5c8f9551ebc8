// Helpers for the back end's own integration tests: real HTTP against a spawned server.
import http from 'node:http';

import { CLIENT_ID, DEMO_PASSWORD } from './fixtures';

type Answer = { status: number; text: string; headers: Headers };

/**
 * One HTTP request over Node's own http module, so that it also works under
 * the app's test preset, which swaps the global fetch for Expo's.
 */
export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method: init.method ?? 'GET', headers: init.headers });
    outgoing.on('error', reject);
    outgoing.on('response', (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (text += chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined)
            headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve({ status: incoming.statusCode ?? 0, text, headers });
      });
    });
    outgoing.end(init.body);
  });
}

export const CLIENT = CLIENT_ID;
export const PASSWORD = DEMO_PASSWORD;

export async function cognito(url: string, action: string, payload: unknown) {
  const res = await request(`${url}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(payload),
  });
  return { status: res.status, body: JSON.parse(res.text) as Record<string, any> };
}

export async function signIn(url: string, email: string, password = PASSWORD) {
  const { status, body } = await cognito(url, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: CLIENT,
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
  if (status !== 200 || !body.AuthenticationResult)
    throw new Error(`sign-in of ${email}: ${JSON.stringify(body)}`);
  return body.AuthenticationResult as {
    IdToken: string;
    AccessToken: string;
    RefreshToken: string;
    ExpiresIn: number;
  };
}

export type ApiAnswer = { status: number; body: any; headers: Headers };

/** A request as the app sends it: JSON content type always, bearer identity token. */
export async function api(
  url: string,
  token: string | null,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<ApiAnswer> {
  const res = await request(`${url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = res.text;
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}

/** Signs in and gives a request function bound to that member. */
export async function memberClient(url: string, email: string) {
  const tokens = await signIn(url, email);
  const call = (path: string, init?: { method?: string; body?: unknown }) =>
    api(url, tokens.IdToken, path, init);
  const me = (await call('/users/me')).body as { id: string };
  return { tokens, call, id: me.id };
}
