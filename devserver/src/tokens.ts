import { jwtVerify, SignJWT, type JWTPayload } from 'jose';

import type { Db } from './db';
import type { SigningKeys } from './keys';
import { randomToken, sha256 } from './passwords';
import { CLIENT_ID } from './settings';
import type { RuntimeState } from './state';

export type UserRow = {
  id: string;
  email: string;
  first_name: string | null;
  last_name: string | null;
  role: string;
  status: string;
  org_id: string;
  tenant_id: string;
  password_hash: string;
  must_change_password: number;
  confirmed: number;
  created_at: string;
};

/** How far ahead of this server's clock a token's issue time may be. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000;

export type Issuer = {
  issuer(): string;
  issueTokens(
    user: UserRow,
  ): Promise<{ IdToken: string; AccessToken: string; ExpiresIn: number; TokenType: 'Bearer' }>;
  newRefreshToken(user: UserRow): string;
  /** The user of a live refresh token, or the reason it is refused. */
  redeemRefreshToken(token: string): UserRow | 'revoked' | 'invalid';
  revokeRefreshToken(token: string): void;
  /** The claims of a valid identity token of this pool and client, or null. */
  verifyIdToken(token: string): Promise<JWTPayload | null>;
};

/** How many checked identity tokens are remembered (the oldest is forgotten first). */
const CHECKED_TOKENS = 1000;

/** Whether a token whose signature and fixed claims hold is valid at `nowMs`. */
function inTime(payload: JWTPayload, nowMs: number): boolean {
  const now = Math.floor(nowMs / 1000);
  return (
    payload.exp! > now &&
    (payload.nbf === undefined || payload.nbf <= now) &&
    // Issued later than the clock allows for: signed ahead of time, or by a clock far off.
    payload.iat! * 1000 <= nowMs + MAX_CLOCK_SKEW_MS
  );
}

export function createIssuer(
  db: Db,
  keys: SigningKeys,
  state: RuntimeState,
  issuer: () => string,
): Issuer {
  /**
   * Identity tokens whose signature and fixed claims (issuer, audience, use,
   * required claims) have been checked, by their exact text, with the issuer
   * they were checked against. The app sends the same token with every
   * request, and checking its RS256 signature is the dearest part of a short
   * request; the key never changes while the server runs. What depends on the
   * clock (expiry, not-before, issue time) is checked again on every use.
   */
  const checked = new Map<string, { payload: JWTPayload; issuer: string }>();
  const remember = (token: string, payload: JWTPayload, checkedIssuer: string) => {
    if (checked.size >= CHECKED_TOKENS) checked.delete(checked.keys().next().value!);
    checked.set(token, { payload: Object.freeze(payload), issuer: checkedIssuer });
  };

  const sign = (claims: JWTPayload, ttl: number, nowSeconds: number) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: keys.kid, typ: 'JWT' })
      .setIssuer(issuer())
      .setIssuedAt(nowSeconds)
      .setExpirationTime(nowSeconds + ttl)
      .sign(keys.privateKey);

  return {
    issuer,
    async issueTokens(user) {
      const ttl = state.tokenTtlSeconds;
      const nowSeconds = Math.floor(state.now() / 1000);
      const base = { sub: user.id, auth_time: nowSeconds, jti: randomToken(12) };
      const IdToken = await sign(
        {
          ...base,
          aud: CLIENT_ID,
          token_use: 'id',
          email: user.email,
          email_verified: true,
          'cognito:username': user.id,
          ...(user.first_name ? { given_name: user.first_name } : {}),
          ...(user.last_name ? { family_name: user.last_name } : {}),
        },
        ttl,
        nowSeconds,
      );
      const AccessToken = await sign(
        {
          ...base,
          client_id: CLIENT_ID,
          token_use: 'access',
          scope: 'openid email profile',
          username: user.id,
        },
        ttl,
        nowSeconds,
      );
      return { IdToken, AccessToken, ExpiresIn: ttl, TokenType: 'Bearer' };
    },
    newRefreshToken(user) {
      const token = randomToken(48);
      db.prepare(
        'INSERT INTO refresh_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
      ).run(sha256(token), user.id, new Date(state.now()).toISOString());
      return token;
    },
    redeemRefreshToken(token) {
      const row = db
        .prepare('SELECT user_id, revoked_at FROM refresh_tokens WHERE token_hash = ?')
        .get(sha256(token)) as { user_id: string; revoked_at: string | null } | undefined;
      if (!row) return 'invalid';
      if (row.revoked_at) return 'revoked';
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as
        UserRow | undefined;
      return user ?? 'invalid';
    },
    revokeRefreshToken(token) {
      db.prepare(
        'UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
      ).run(new Date(state.now()).toISOString(), sha256(token));
    },
    async verifyIdToken(token) {
      const now = state.now();
      const expectedIssuer = issuer();
      const known = checked.get(token);
      if (known && known.issuer === expectedIssuer) {
        return inTime(known.payload, now) ? known.payload : null;
      }
      try {
        const { payload } = await jwtVerify(token, keys.publicKey, {
          issuer: expectedIssuer,
          audience: CLIENT_ID,
          algorithms: ['RS256'],
          // Like the user pool's own tokens: never without a lifetime and an issue time.
          requiredClaims: ['exp', 'iat'],
          currentDate: new Date(now),
        });
        if (payload.token_use !== 'id') return null;
        remember(token, payload, expectedIssuer);
        return inTime(payload, now) ? payload : null;
      } catch {
        return null;
      }
    },
  };
}
