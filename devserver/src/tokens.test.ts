/*
 * Checks that tokens are issued, verified, refused and revoked as they should be, against a seeded
 * database and signing keys made once and shared by the tests. Each token test builds its own
 * issuer with a fresh state, so a clock moved in one test does not reach the next. Some tokens are
 * signed by hand with the right key, to show that a good signature alone is not enough.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SignJWT } from 'jose';

import { openDb, type Db } from './db';
import { loadSigningKeys, type SigningKeys } from './keys';
import { seed, userId } from './seed';
import { readSettings } from './settings';
import { createState } from './state';
import { createIssuer, type UserRow } from './tokens';

let dir: string;
let db: Db;
let keys: SigningKeys;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyora-tokens-'));
  db = openDb(dir);
  seed(db, { password: 'pw', now: Date.now() });
  keys = await loadSigningKeys(dir);
});
afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Used both by the issuer under test and in the hand-signed tokens, so these differ from a good
 * token only where a case says so.
 */
const ISSUER = 'http://127.0.0.1:4000/local-dev-1_veyora';

function issuer() {
  // Empty arguments and environment give the defaults, so the token lifetime is 3600 seconds
  // whatever the machine has set.
  const state = createState(readSettings([], {}));
  return { state, issuer: createIssuer(db, keys, state, () => ISSUER) };
}

const user = () =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(userId('ben@northwind.test')) as UserRow;

describe('signing keys', () => {
  it('are generated once and read back from the data folder', async () => {
    const again = await loadSigningKeys(dir);
    expect(again.kid).toBe(keys.kid);
    // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(fs.statSync(path.join(dir, 'signing-key.json')).mode & 0o077).toBe(0);
  });
});

describe('identity tokens', () => {
  it('verify until they expire on the server clock', async () => {
    const { state, issuer: iss } = issuer();
    const { IdToken } = await iss.issueTokens(user());
    expect((await iss.verifyIdToken(IdToken))?.sub).toBe(user().id);
    // One second past the lifetime of 3600 seconds. The token was issued with an offset of 0.
    state.clockOffsetMs = 3601 * 1000;
    expect(await iss.verifyIdToken(IdToken)).toBeNull();
  });

  it('are checked against the clock again on every use, forwards and backwards', async () => {
    const { state, issuer: iss } = issuer();
    const { IdToken } = await iss.issueTokens(user());
    // The order matters, as one token goes through all the rows. The second row follows a
    // successful check, and the fourth shows that a refusal does not stick. The last two place the
    // tolerance for an issue time in the future between 4 and 6 minutes.
    const cases: [string, number, boolean][] = [
      ['just issued', 0, true],
      ['again, once checked', 0, true],
      ['an hour on: expired', 3600, false],
      ['the clock put back', 0, true],
      ['a clock 6 minutes behind: issued too far ahead', -360, false],
      ['a clock 4 minutes behind', -240, true],
    ];
    const seen = [];
    for (const [name, offsetSeconds] of cases) {
      state.clockOffsetMs = offsetSeconds * 1000;
      // Recorded in the shape of the cases, so a single comparison names each row that differs.
      seen.push([name, offsetSeconds, (await iss.verifyIdToken(IdToken))?.sub === user().id]);
    }
    expect(seen).toEqual(cases);
  });

  it('refuse a checked token changed in any part', async () => {
    const { issuer: iss } = issuer();
    const { IdToken } = await iss.issueTokens(user());
    // Verified once first, so the changed copies below are tried after the issuer has already
    // accepted the genuine token.
    expect(await iss.verifyIdToken(IdToken)).not.toBeNull();
    const [header, payload, signature] = IdToken.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    // Moves the expiry a day on but is sent with the signature of the unchanged payload.
    const longer = Buffer.from(JSON.stringify({ ...claims, exp: claims.exp + 86_400 })).toString(
      'base64url',
    );
    // Changes the last character but one, because the final character of base64url text can hold
    // unused bits, and changing those might leave the decoded bytes the same.
    const flipped = (text: string) =>
      `${text.slice(0, -2)}${text.at(-2) === 'A' ? 'B' : 'A'}${text.at(-1)}`;
    for (const changed of [
      `${header}.${longer}.${signature}`,
      `${header}.${payload}.${flipped(signature)}`,
      `${header}.${payload}.`,
      `${header}.${payload}`,
      `${header}.${longer}.${signature}.`,
    ]) {
      expect(await iss.verifyIdToken(changed)).toBeNull();
    }
    expect(await iss.verifyIdToken(IdToken)).not.toBeNull();
  });

  it.each([
    ['another audience', { aud: 'someoneelse', iss: ISSUER, token_use: 'id' }],
    [
      'another issuer',
      { aud: 'veyoralocaldevclient000001', iss: 'http://elsewhere/pool', token_use: 'id' },
    ],
    ['an access token', { aud: 'veyoralocaldevclient000001', iss: ISSUER, token_use: 'access' }],
  ])('refuse a token signed with the right key for %s', async (_case, claims) => {
    const { issuer: iss } = issuer();
    // Audience and issuer go through their own setters; what remains is token_use. Each row has
    // one wrong claim, so the refusal can be put down to it.
    const { aud, iss: tokenIssuer, ...rest } = claims;
    const token = await new SignJWT({ ...rest, sub: user().id })
      .setProtectedHeader({ alg: 'RS256', kid: keys.kid })
      .setAudience(aud)
      .setIssuer(tokenIssuer)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(keys.privateKey);
    expect(await iss.verifyIdToken(token)).toBeNull();
  });

  it.each([
    ['without an expiry', { exp: false, iat: true }],
    ['without an issue time', { exp: true, iat: false }],
    ['without either', { exp: false, iat: false }],
  ])('refuse a token signed with the right key %s', async (_case, has) => {
    const { issuer: iss } = issuer();
    let jwt = new SignJWT({ sub: user().id, token_use: 'id' })
      .setProtectedHeader({ alg: 'RS256', kid: keys.kid })
      .setAudience('veyoralocaldevclient000001')
      .setIssuer(ISSUER);
    // Adds just the times that the case names. The other claims are right, so a missing time is
    // what gets the token refused.
    if (has.iat) jwt = jwt.setIssuedAt();
    if (has.exp) jwt = jwt.setExpirationTime('1h');
    expect(await iss.verifyIdToken(await jwt.sign(keys.privateKey))).toBeNull();
  });

  it('keep refresh tokens hashed and revocable', () => {
    const { issuer: iss } = issuer();
    const token = iss.newRefreshToken(user());
    const stored = db.prepare('SELECT token_hash FROM refresh_tokens').all() as {
      token_hash: string;
    }[];
    // The token handed out must not appear in the table as it is.
    expect(stored.map((r) => r.token_hash)).not.toContain(token);
    expect(iss.redeemRefreshToken(token)).toEqual(expect.objectContaining({ id: user().id }));
    iss.revokeRefreshToken(token);
    // A revoked token is reported by its own word, not as a user row.
    expect(iss.redeemRefreshToken(token)).toBe('revoked');
  });
});
