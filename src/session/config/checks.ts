import { SETTING_NAMES } from './buildEnv';

function mustBeHttps(settingName: string, url: string, development: boolean): void {
  if (development || url.startsWith('https://')) return;
  throw new Error(
    `${settingName} must be https:// outside development, got "${url}". ` +
      'Android blocks cleartext HTTP outside debug, so every request would otherwise fail silently.',
  );
}

/**
 * Outside development the API must be reached over https (an exact,
 * case-sensitive prefix test); a development configuration may use anything.
 */
export function assertUsableApiUrl(url: string, development = false): void {
  mustBeHttps(SETTING_NAMES.apiUrl, url, development);
}

/** The same rule for the identity-provider endpoint override. */
export function assertUsableCognitoEndpoint(url: string, development = false): void {
  mustBeHttps(SETTING_NAMES.cognitoEndpoint, url, development);
}

/** The AWS region of a user pool id "<region>_<suffix>". */
export function regionOfPoolId(poolId: string): string {
  const cut = poolId.indexOf('_');
  const region = cut < 0 ? poolId : poolId.slice(0, cut);
  if (!region) {
    throw new Error(
      `${SETTING_NAMES.userPoolId} is malformed: expected <region>_<suffix>, got "${poolId}".`,
    );
  }
  return region;
}

const PRIVATE_IPV4 = [
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
];

/**
 * Whether a host (optionally with a port) is this machine or on the local
 * network: the only hosts that a development build may reach over plain http.
 */
export function isLocalHost(hostWithPort: string): boolean {
  let host = hostWithPort.toLowerCase();
  if (host.startsWith('[')) {
    host = host.slice(1, host.indexOf(']'));
    return host === '::1' || /^f[cd]/.test(host) || host.startsWith('fe80:');
  }
  host = host.replace(/:\d+$/, '');
  if (host === 'localhost' || host.endsWith('.local') || host.endsWith('.localhost')) return true;
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) && PRIVATE_IPV4.some((range) => range.test(host));
}
