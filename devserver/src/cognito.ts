/*
 * Answers the calls with which a client signs in by password, renews its tokens and revokes a
 * refresh token. One handler serves three POST paths and picks the operation from the X-Amz-Target
 * header. Users come from the database, wrong-password counts live in
 * `ctx.state.passwordFailures`, and `ctx.issuer` makes, redeems and revokes the tokens. Each
 * refusal inside the handler leaves through `fail` with a type that the client can branch on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { randomToken, verifyPassword } from './passwords';
import { CLIENT_ID } from './settings';
import type { UserRow } from './tokens';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
const AMZ_JSON = 'application/x-amz-json-1.1';

/** The identity provider's error answer: HTTP 400 with `__type` and `message`. */
function fail(reply: FastifyReply, type: string, message: string) {
  // The type goes out in both the header and the body; the CORS setup exposes the header so that a
  // browser script can read it.
  return reply
    .code(400)
    .header('content-type', AMZ_JSON)
    .header('x-amzn-errortype', type)
    .send(JSON.stringify({ __type: type, message }));
}

function ok(reply: FastifyReply, body: unknown) {
  return reply.code(200).header('content-type', AMZ_JSON).send(JSON.stringify(body));
}

/**
 * An empty string counts as missing, like a value of another type.
 */
const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

// C0 and C1 controls and DEL. The user pool refuses them in a user name or a
// password; scrypt would not even see a trailing NUL (it pads the key with them).
const CONTROL = /\p{Cc}/u;

/** Wrong passwords in a row that lock an account, and for how long (server clock). */
export const MAX_PASSWORD_FAILURES = 5;
/**
 * 15 * 60 * 1000 is 900,000 ms.
 */
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;

/** The JSON 1.1 API of the user pool: InitiateAuth and RevokeToken. */
export function registerCognito(app: FastifyInstance, ctx: Context): void {
  app.addContentTypeParser(AMZ_JSON, { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      // The `amz` mark makes the app's error handler answer in this protocol's shape instead of
      // the product API's. An empty text lands here too, since `JSON.parse('')` throws.
      const err = new Error('Malformed JSON') as Error & { statusCode: number; amz: boolean };
      err.statusCode = 400;
      err.amz = true;
      done(err, undefined);
    }
  });

  const findUser = (email: string) =>
    ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;

  // The real service answers at the root of its regional host; the app is pointed at /cognito/.
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // A missing header or another prefix leaves the action empty, which falls through to
    // UnknownOperationException at the end.
    const target = String(request.headers['x-amz-target'] ?? '');
    const action = target.startsWith(TARGET_PREFIX) ? target.slice(TARGET_PREFIX.length) : '';
    // Anything but an object is read as `{}`, so a body of `null` or `5` ends in a parameter error
    // rather than an exception.
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;

    if (action === 'InitiateAuth') {
      if (!isText(body.ClientId))
        return fail(
          reply,
          'InvalidParameterException',
          "1 validation error detected: Value null at 'clientId' failed to satisfy constraint: Member must not be null",
        );
      if (body.ClientId !== CLIENT_ID)
        return fail(
          reply,
          'ResourceNotFoundException',
          `User pool client ${body.ClientId} does not exist.`,
        );
      const params = (
        body.AuthParameters && typeof body.AuthParameters === 'object' ? body.AuthParameters : {}
      ) as Record<string, unknown>;

      if (body.AuthFlow === 'USER_PASSWORD_AUTH') {
        if (!ctx.state.passwordAuth)
          return fail(
            reply,
            'InvalidParameterException',
            'USER_PASSWORD_AUTH flow not enabled for this client',
          );
        if (!isText(params.USERNAME))
          return fail(reply, 'InvalidParameterException', 'Missing required parameter USERNAME');
        // Unlike the user name, an empty password passes this test and goes on to be verified as
        // an ordinary attempt.
        if (typeof params.PASSWORD !== 'string')
          return fail(reply, 'InvalidParameterException', 'Missing required parameter PASSWORD');
        for (const name of ['USERNAME', 'PASSWORD'] as const) {
          if (CONTROL.test(params[name] as string))
            return fail(
              reply,
              'InvalidParameterException',
              `1 validation error detected: Value at '${name}' failed to satisfy constraint: Member must not contain control characters`,
            );
        }
        const user = findUser(params.USERNAME);
        if (!user) return fail(reply, 'UserNotFoundException', 'User does not exist.');
        const failures = ctx.state.passwordFailures.get(user.id);
        // The lock is tested before the password, so even the right one is refused while it lasts.
        // Attempts made during a lock return here and neither count nor prolong it.
        if (failures && failures.lockedUntil > ctx.state.now())
          return fail(reply, 'NotAuthorizedException', 'Password attempts exceeded');
        if (!verifyPassword(params.PASSWORD, user.password_hash)) {
          // Wrong attempts one to four store counts 1 to 4 with no lock. The fifth stores count 0
          // and a lock 15 minutes ahead, so once it has run out it takes five more failures to
          // lock the account again.
          const count = (failures?.count ?? 0) + 1;
          ctx.state.passwordFailures.set(
            user.id,
            count >= MAX_PASSWORD_FAILURES
              ? { count: 0, lockedUntil: ctx.state.now() + PASSWORD_LOCK_MS }
              : { count, lockedUntil: 0 },
          );
          return fail(reply, 'NotAuthorizedException', 'Incorrect username or password.');
        }
        // Only failures in a row count, so a right password wipes them. The account's status is
        // looked at after this point, so a wrong password gets the same answer whether the account
        // is active, disabled or unconfirmed.
        ctx.state.passwordFailures.delete(user.id);
        if (user.status === 'deactivated')
          return fail(reply, 'NotAuthorizedException', 'User is disabled.');
        if (!user.confirmed)
          return fail(reply, 'UserNotConfirmedException', 'User is not confirmed.');
        if (user.must_change_password) {
          // No tokens are issued while a password change is due. The challenge parameters are
          // strings, which is why the attributes are JSON inside JSON.
          return ok(reply, {
            ChallengeName: 'NEW_PASSWORD_REQUIRED',
            Session: randomToken(48),
            ChallengeParameters: {
              USER_ID_FOR_SRP: user.id,
              requiredAttributes: '[]',
              userAttributes: JSON.stringify({ email: user.email }),
            },
          });
        }
        const tokens = await ctx.issuer.issueTokens(user);
        return ok(reply, {
          AuthenticationResult: { ...tokens, RefreshToken: ctx.issuer.newRefreshToken(user) },
          ChallengeParameters: {},
        });
      }

      if (body.AuthFlow === 'REFRESH_TOKEN_AUTH' || body.AuthFlow === 'REFRESH_TOKEN') {
        if (!isText(params.REFRESH_TOKEN))
          return fail(
            reply,
            'InvalidParameterException',
            'Missing required parameter REFRESH_TOKEN',
          );
        // The result is either a user row or one of two words, and both words must be ruled out
        // before the row is read. Status and confirmation are tested again on each renewal, so
        // deactivating a user stops a session that began earlier.
        const found = ctx.issuer.redeemRefreshToken(params.REFRESH_TOKEN);
        if (found === 'revoked')
          return fail(reply, 'NotAuthorizedException', 'Refresh Token has been revoked');
        if (found === 'invalid')
          return fail(reply, 'NotAuthorizedException', 'Invalid Refresh Token');
        if (found.status === 'deactivated')
          return fail(reply, 'NotAuthorizedException', 'User is disabled.');
        if (!found.confirmed)
          return fail(reply, 'UserNotConfirmedException', 'User is not confirmed.');
        // Like the real service, a renewal answers without a new refresh token.
        return ok(reply, {
          AuthenticationResult: await ctx.issuer.issueTokens(found),
          ChallengeParameters: {},
        });
      }

      return fail(
        reply,
        'InvalidParameterException',
        `1 validation error detected: Value '${String(body.AuthFlow)}' at 'authFlow' failed to satisfy constraint: Member must satisfy enum value set`,
      );
    }

    if (action === 'RevokeToken') {
      if (!isText(body.Token))
        return fail(reply, 'InvalidParameterException', 'Missing required parameter Token');
      if (body.ClientId !== CLIENT_ID)
        return fail(
          reply,
          'ResourceNotFoundException',
          `User pool client ${String(body.ClientId)} does not exist.`,
        );
      // The call's result is not looked at: once it returns, the answer is an empty object.
      ctx.issuer.revokeRefreshToken(body.Token);
      return ok(reply, {});
    }

    return fail(
      reply,
      'UnknownOperationException',
      `Unknown operation ${target || '(no X-Amz-Target)'}`,
    );
  };
  // Fastify by default treats a path with and without the trailing slash as two routes, so both
  // are listed.
  for (const path of ['/cognito/', '/cognito', '/']) app.post(path, handler);
}
