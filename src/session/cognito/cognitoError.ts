/** The failure of an identity-provider operation; `message` is fit to show unchanged. */
export class CognitoError extends Error {
  /** Names the cause: "NetworkError", a service error code, "Challenge:…", … */
  readonly code: string;

  constructor(code: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CognitoError';
    this.code = code;
  }
}

export const NETWORK_ERROR_MESSAGE = 'Could not reach Cognito. Check your connection.';
export const SIGN_IN_FAILED_MESSAGE = 'Sign in failed. Try again.';

const TOO_MANY_ATTEMPTS = 'Too many attempts. Wait a few minutes and try again.';

const MESSAGES: Record<string, string> = {
  NotAuthorizedException: 'Incorrect email or password.',
  UserNotFoundException: 'Incorrect email or password.',
  PasswordResetRequiredException: 'This account needs its password reset before signing in.',
  UserNotConfirmedException: 'This account has not been confirmed yet.',
  TooManyRequestsException: TOO_MANY_ATTEMPTS,
  LimitExceededException: TOO_MANY_ATTEMPTS,
};

/** The error for an error answer of the identity-provider API. */
export function toCognitoError(body: unknown): CognitoError {
  const record = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const type = record.__type;
  const code = typeof type === 'string' ? type.slice(type.lastIndexOf('#') + 1) : 'UnknownError';
  const serviceMessage = typeof record.message === 'string' ? record.message : '';
  if (code === 'InvalidParameterException' && serviceMessage.includes('USER_PASSWORD_AUTH')) {
    return new CognitoError(code, 'This app is not set up to sign in yet. Contact support.');
  }
  // A locked account refuses the right password too: "incorrect" would send the
  // member hunting for another one.
  if (code === 'NotAuthorizedException' && serviceMessage === 'Password attempts exceeded') {
    return new CognitoError(code, TOO_MANY_ATTEMPTS);
  }
  if (Object.hasOwn(MESSAGES, code)) return new CognitoError(code, MESSAGES[code]);
  return new CognitoError(code, serviceMessage || SIGN_IN_FAILED_MESSAGE);
}

/** The showable text for a step the identity provider asked for instead of tokens. */
export function describeChallenge(name: string | undefined): string {
  if (name === 'NEW_PASSWORD_REQUIRED') {
    return 'This account still has a temporary password. Set a permanent one, then sign in again.';
  }
  if (name && (name.includes('MFA') || name.includes('OTP'))) {
    return 'This account uses multi-factor authentication, which this app does not support yet.';
  }
  return `Cognito asked for an unsupported step (${name || 'unknown'}).`;
}
