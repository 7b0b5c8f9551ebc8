// A browser session for tests that does what the platform's does, over real
// HTTP: builds a PKCE S256 authorization request, opens the hosted page,
// picks an account there and returns the callback's parameters.
import crypto from 'node:crypto';
import http from 'node:http';

import type { BrowserAuthRequest, BrowserAuthSession } from '../provider/browserSession';

function get(url: string): Promise<{ status: number; location?: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, location: response.headers.location, body }),
        );
      })
      .on('error', reject);
  });
}

export interface ScriptedBrowser extends BrowserAuthSession {
  /** The authorization requests it was given. */
  requests: BrowserAuthRequest[];
  /** The address it opened last. */
  lastUrl?: string;
}

/** Chooses `account` on the hosted page ("Continue as …"), or "cancel". */
export function createScriptedBrowser(account: string | 'cancel'): ScriptedBrowser {
  const browser: ScriptedBrowser = {
    requests: [],
    async run(request) {
      browser.requests.push(request);
      const codeVerifier = crypto.randomBytes(32).toString('base64url');
      const challenge = crypto.createHash('sha256').update(codeVerifier).digest('base64url');
      const state = crypto.randomBytes(8).toString('hex');
      const url = `${request.authorizationEndpoint}?${new URLSearchParams({
        ...request.extraParams,
        code_challenge: challenge,
        code_challenge_method: 'S256',
        redirect_uri: request.redirectUri,
        client_id: request.clientId,
        response_type: 'code',
        state,
        scope: request.scopes.join(' '),
      })}`;
      browser.lastUrl = url;
      const page = await get(url);
      const link =
        account === 'cancel'
          ? /href="([^"]*\/cancel[^"]*)"/.exec(page.body)?.[1]
          : new RegExp(`href="([^"]+)">Continue as ${account.replace(/\./g, '\\.')}<`).exec(
              page.body,
            )?.[1];
      if (!link) throw new Error(`No way to ${account} on the hosted page (${page.status})`);
      const origin = new URL(url).origin;
      const back = await get(`${origin}${link.replace(/&amp;/g, '&')}`);
      const callback = new URL(back.location!);
      const params = Object.fromEntries(callback.searchParams);
      if (params.state !== state) return { type: 'error', params, errorCode: 'state_mismatch' };
      return { type: params.error ? 'error' : 'success', params, codeVerifier };
    },
  };
  return browser;
}
