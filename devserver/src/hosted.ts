/*
 * Runs a browser sign-in by authorisation code with PKCE. The authorize route checks the request,
 * parks it in memory under a random transaction id and shows a page of accounts. Choosing or
 * cancelling uses up that transaction and redirects to the app, and a usable account also leaves a
 * short-lived grant behind the code in the redirect. The token route trades that code, or a
 * refresh token, for tokens from ctx.issuer. Both maps live inside one registration, so a restart
 * loses sign-ins in progress, and expiry follows ctx.state.now() rather than the system clock
 * directly.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Context } from './context';
import { randomToken, sha256 } from './passwords';
import { CLIENT_ID, isRegisteredRedirect } from './settings';
import type { UserRow } from './tokens';

/**
 * Maps the accepted identity_provider values to the label shown on the page. The keys are what a
 * request must send, so SignInWithApple is matched but "Apple" is displayed.
 */
const PROVIDERS: Record<string, string> = { Google: 'Google', SignInWithApple: 'Apple' };
/**
 * 300,000 ms: the time the app has to redeem a code after the redirect.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * 900,000 ms: longer than a code's lifetime because a person has to act on the page in the
 * meantime.
 */
const PENDING_LIFETIME_MS = 15 * 60_000;
/** An address the providers may return that no organisation has invited. */
export const UNINVITED_EMAIL = 'stranger@example.test';
/**
 * An S256 challenge is a 32-byte digest in unpadded base64url: 256 bits at 6 bits a character
 * needs 43 characters.
 */
const PKCE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/**
 * An authorize request waiting for the person to pick an account. The redirect URI is stored after
 * it has been checked, so the later routes take it from here and not from their own query.
 */
type Pending = {
  redirectUri: string;
  state: string | null;
  challenge: string;
  provider: string;
  expiresAt: number;
};
/**
 * What a code stands for until it is redeemed. The token request must present the same redirect
 * URI and a verifier that hashes to the challenge.
 */
type Grant = { userId: string; redirectUri: string; challenge: string; expiresAt: number };

/**
 * Covers both text and quoted attribute values. The ampersand is replaced in the same single pass
 * as the rest, so entities that were just produced are not escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The page for a sign-in whose transaction is unknown or has run out. */
function expiredSignIn(reply: FastifyReply) {
  return page(
    reply,
    400,
    'Sign-in error',
    '<p>This sign-in has expired. Start again from the app.</p>',
  );
}

/**
 * The title is escaped here, in both places it appears, but body is inserted as it is, so callers
 * must escape any value they put into it. The no-store header keeps pages that carry a transaction
 * id out of caches.
 */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1b1f}` +
        `a.account,button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.8rem 1rem;border:1px solid #c8c8d0;border-radius:12px;` +
        `background:#fff;color:inherit;text-decoration:none;font-size:1rem;text-align:left}a.cancel{color:#555}input{width:100%;box-sizing:border-box;padding:.7rem;font-size:1rem}</style></head>` +
        `<body><h1>${escape(title)}</h1>${body}</body></html>`,
    );
}

/**
 * Adds the parameters to whatever query the URI already has, replacing one of the same name. Null
 * values are skipped, so a request without state gets an answer without state.
 */
function withParams(uri: string, params: Record<string, string | null>): string {
  const url = new URL(uri);
  for (const [k, v] of Object.entries(params)) if (v !== null) url.searchParams.set(k, v);
  return url.toString();
}

/** The provider sign-in pages (PKCE S256) and the token endpoint of the user pool's domain. */
export function registerHostedSignIn(app: FastifyInstance, ctx: Context): void {
  const pending = new Map<string, Pending>();
  const grants = new Map<string, Grant>();
  // Entries are dropped lazily when a route calls this, so no timer is needed. An entry whose
  // expiry equals the current time is still kept.
  const sweep = () => {
    const now = ctx.state.now();
    for (const [k, v] of pending) if (v.expiresAt < now) pending.delete(k);
    for (const [k, v] of grants) if (v.expiresAt < now) grants.delete(k);
  };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/oauth2/authorize',
    async (request, reply) => {
      sweep();
      const q = request.query;
      // The client and the redirect URI are checked before anything else, and failures are shown
      // as a page. Until the URI is known to be registered, nothing may be redirected to it.
      if (q.client_id !== CLIENT_ID)
        return page(reply, 400, 'Sign-in error', '<p>Unknown or missing client_id.</p>');
      if (!q.redirect_uri || !isRegisteredRedirect(ctx.settings, q.redirect_uri)) {
        return page(
          reply,
          400,
          'Sign-in error',
          '<p>redirect_mismatch: the redirect_uri is not registered for this client.</p>',
        );
      }
      // From here on the redirect URI is known to be registered, so errors go back to the app with
      // its state and it can match them to its own request.
      const back = (error: string, description: string) =>
        reply.redirect(
          withParams(q.redirect_uri!, {
            error,
            error_description: description,
            state: q.state ?? null,
          }),
        );
      if (q.response_type !== 'code')
        return back('unsupported_response_type', 'Only response_type code is supported');
      // PKCE is mandatory, and the plain method is refused along with a missing or misshapen
      // challenge.
      if (
        !q.code_challenge ||
        !PKCE_CHALLENGE.test(q.code_challenge) ||
        q.code_challenge_method !== 'S256'
      ) {
        return back('invalid_request', 'PKCE with code_challenge_method S256 is required');
      }
      const provider = q.identity_provider ?? '';
      if (!PROVIDERS[provider])
        return back('invalid_request', 'identity_provider must be Google or SignInWithApple');

      // The id ties the page's links and form to the parked request. It goes into the HTML
      // unescaped, which relies on randomToken returning only characters that are plain in URLs
      // and attributes.
      const txn = randomToken(18);
      pending.set(txn, {
        redirectUri: q.redirect_uri,
        state: q.state ?? null,
        challenge: q.code_challenge,
        provider,
        expiresAt: ctx.state.now() + PENDING_LIFETIME_MS,
      });
      // All users are listed, including those who cannot sign in, so the refusals in the choose
      // route can be tried from the page.
      const users = ctx.db
        .prepare('SELECT email, first_name, last_name FROM users ORDER BY email')
        .all() as UserRow[];
      // The ampersand is written as an entity because the result goes straight into an href. The
      // address is percent-encoded, so a plus sign in it survives the query parsing.
      const choose = (email: string) =>
        `/oauth2/authorize/choose?txn=${txn}&amp;email=${encodeURIComponent(email)}`;
      const label = PROVIDERS[provider];
      const links = [...users.map((u) => u.email), UNINVITED_EMAIL]
        .map(
          (email) => `<a class="account" href="${choose(email)}">Continue as ${escape(email)}</a>`,
        )
        .join('');
      return page(
        reply,
        200,
        `Sign in with ${label}`,
        `<p>Local stand-in for ${escape(label)}: choose the account that ${escape(label)} would return.</p>${links}` +
          `<form method="get" action="/oauth2/authorize/choose"><input type="hidden" name="txn" value="${txn}">` +
          `<label>Another address <input name="email" type="email" autocomplete="off"></label><button type="submit">Continue</button></form>` +
          `<p><a class="cancel" href="/oauth2/authorize/cancel?txn=${txn}">Cancel</a></p>`,
      );
    },
  );

  app.get<{ Querystring: { txn?: string; email?: string } }>(
    '/oauth2/authorize/choose',
    async (request, reply) => {
      sweep();
      const txn = pending.get(request.query.txn ?? '');
      if (!txn) return expiredSignIn(reply);
      // Removed before the account is looked at, so a transaction gives one answer whatever the
      // outcome. Going back in the browser and choosing again shows the expired page.
      pending.delete(request.query.txn!);
      const email = (request.query.email ?? '').trim();
      const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
        UserRow | undefined;
      // A deactivated user gets the same answer as an address with no row, which is also what
      // UNINVITED_EMAIL leads to while no user has it.
      if (!user || user.status === 'deactivated') {
        return reply.redirect(
          withParams(txn.redirectUri, {
            error: 'invalid_request',
            error_description:
              'PreSignUp failed with error This email has not been invited to Veyora.',
            state: txn.state,
          }),
        );
      }
      if (!user.confirmed) {
        return reply.redirect(
          withParams(txn.redirectUri, {
            error: 'invalid_request',
            error_description: 'User is not confirmed.',
            state: txn.state,
          }),
        );
      }
      // Only the hash of the code is kept as the map key. The code itself leaves in the redirect
      // and has to be hashed again to find the grant.
      const code = randomToken(24);
      grants.set(sha256(code), {
        userId: user.id,
        redirectUri: txn.redirectUri,
        challenge: txn.challenge,
        expiresAt: ctx.state.now() + CODE_LIFETIME_MS,
      });
      return reply.redirect(withParams(txn.redirectUri, { code, state: txn.state }));
    },
  );

  app.get<{ Querystring: { txn?: string } }>('/oauth2/authorize/cancel', async (request, reply) => {
    // Cancelling uses up the transaction just as choosing does, then reports access_denied to the
    // redirect URI stored with it.
    const txn = pending.get(request.query.txn ?? '');
    if (!txn) return expiredSignIn(reply);
    pending.delete(request.query.txn!);
    return reply.redirect(
      withParams(txn.redirectUri, {
        error: 'access_denied',
        error_description: 'The member cancelled',
        state: txn.state,
      }),
    );
  });

  app.post<{ Body: Record<string, string> | undefined }>(
    '/oauth2/token',
    async (request, reply) => {
      sweep();
      const b = request.body ?? {};
      // Token errors are JSON with status 400, since the app calls this route itself and there is
      // no browser page to show.
      const refuse = (error: string, description: string) =>
        reply.code(400).send({ error, error_description: description });
      if (b.client_id !== CLIENT_ID) return refuse('invalid_client', 'Unknown client');

      if (b.grant_type === 'authorization_code') {
        // A missing code is hashed as empty text, finds no grant and ends in the same
        // invalid_grant answer as a wrong one.
        const key = sha256(b.code ?? '');
        const grant = grants.get(key);
        // A code is good for one attempt only, whatever its outcome.
        grants.delete(key);
        if (!grant || grant.expiresAt < ctx.state.now())
          return refuse('invalid_grant', 'The code is unknown, used or expired');
        if (b.redirect_uri !== grant.redirectUri)
          return refuse('invalid_grant', 'redirect_uri does not match');
        // This works only if sha256 returns the same base64url text form as the challenge sent to
        // the authorize route. The verifier shows that the caller is the one who started the
        // sign-in.
        if (!b.code_verifier || sha256(b.code_verifier) !== grant.challenge) {
          return refuse('invalid_grant', 'code_verifier does not match the code_challenge');
        }
        // The user is read again because minutes may have passed since the account was chosen, and
        // the row may have been removed or deactivated since.
        const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(grant.userId) as
          UserRow | undefined;
        if (!user || user.status === 'deactivated' || !user.confirmed)
          return refuse('invalid_grant', 'The user cannot sign in');
        const tokens = await ctx.issuer.issueTokens(user);
        return {
          id_token: tokens.IdToken,
          access_token: tokens.AccessToken,
          refresh_token: ctx.issuer.newRefreshToken(user),
          expires_in: tokens.ExpiresIn,
          token_type: 'Bearer',
        };
      }

      if (b.grant_type === 'refresh_token') {
        // A string result means the token was refused. Otherwise the result is the user, who must
        // still be active and confirmed, so deactivation also stops renewal.
        const found = ctx.issuer.redeemRefreshToken(b.refresh_token ?? '');
        if (typeof found === 'string' || found.status === 'deactivated' || !found.confirmed)
          return refuse('invalid_grant', 'Invalid refresh token');
        const tokens = await ctx.issuer.issueTokens(found);
        // No refresh_token is returned here, unlike in the code exchange, so the client has to go
        // on using the one it holds.
        return {
          id_token: tokens.IdToken,
          access_token: tokens.AccessToken,
          expires_in: tokens.ExpiresIn,
          token_type: 'Bearer',
        };
      }

      return refuse(
        'unsupported_grant_type',
        'grant_type must be authorization_code or refresh_token',
      );
    },
  );

  app.get<{ Querystring: { client_id?: string; logout_uri?: string } }>(
    '/logout',
    async (request, reply) => {
      const target = request.query.logout_uri;
      // Redirects only to a registered address, and only for the known client. Anything else gets
      // a plain page with status 200, not an error.
      if (
        request.query.client_id === CLIENT_ID &&
        target &&
        isRegisteredRedirect(ctx.settings, target)
      ) {
        return reply.redirect(target);
      }
      return page(reply, 200, 'Signed out', '<p>You are signed out.</p>');
    },
  );
}
