import { readBuildEnv } from './buildEnv';
import {
  assertUsableApiUrl,
  assertUsableCognitoEndpoint,
  isLocalHost,
  regionOfPoolId,
} from './checks';

/** The build-time configuration, fixed when the app is built. */
export interface AppConfig {
  /** Base address of the product's API, without a trailing slash. */
  apiUrl: string;
  /** "<region>_<suffix>". */
  cognitoUserPoolId: string;
  /** The public app client of the user pool (no secret). */
  cognitoClientId: string;
  /** Host name of the hosted sign-in domain, without scheme or path. */
  cognitoDomain: string;
}

/** Build facts that are not part of `config` but shape how it is used. */
export interface BuildFacts {
  development: boolean;
  /** Replaces the regional identity-provider endpoint when set. */
  cognitoEndpoint: string | undefined;
}

const env = readBuildEnv();
const nonEmpty = (value: string | undefined) => (value ? value : undefined);

export const config: AppConfig = {
  apiUrl: (env.apiUrl ?? '').replace(/\/+$/, ''),
  cognitoUserPoolId: env.userPoolId ?? '',
  cognitoClientId: env.clientId ?? '',
  cognitoDomain: env.domain ?? '',
};

/** The facts of this build. */
export const buildFacts: BuildFacts = {
  development: (typeof __DEV__ !== 'undefined' && __DEV__) || env.appEnv === 'development',
  cognitoEndpoint: nonEmpty(env.cognitoEndpoint),
};

/** Whether this is a development build (debug bundle or a development configuration). */
export const isDevelopment = (): boolean => buildFacts.development;

/** The region part of `config.cognitoUserPoolId`, read anew at each call. */
export function cognitoRegion(): string {
  return regionOfPoolId(config.cognitoUserPoolId);
}

/** The identity-provider JSON API: the regional endpoint unless overridden. */
export function cognitoEndpoint(): string {
  return buildFacts.cognitoEndpoint ?? `https://cognito-idp.${cognitoRegion()}.amazonaws.com/`;
}

/**
 * The hosted sign-in base ("…/oauth2"). Always https, except that a
 * development build reaches a local or LAN host (a local back end) over http.
 */
export function hostedSignInBase(): string {
  const scheme = buildFacts.development && isLocalHost(config.cognitoDomain) ? 'http' : 'https';
  return `${scheme}://${config.cognitoDomain}/oauth2`;
}

/** The start-up check: fails the app's start on a configuration that cannot work. */
export function checkConfiguration(): void {
  assertUsableApiUrl(config.apiUrl, buildFacts.development);
  if (buildFacts.cognitoEndpoint)
    assertUsableCognitoEndpoint(buildFacts.cognitoEndpoint, buildFacts.development);
}
