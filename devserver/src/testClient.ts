// Helpers for the back end's own integration tests: real HTTP against a spawned server.
export const CLIENT = 'veyoralocaldevclient000001';
export const PASSWORD = 'veyora-demo';

export async function cognito(url: string, action: string, payload: unknown) {
  const res = await fetch(`${url}/cognito/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(payload),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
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
  const res = await fetch(`${url}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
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
