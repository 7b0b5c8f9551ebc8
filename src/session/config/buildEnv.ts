/**
 * The build-time settings. Each is a literal `process.env.EXPO_PUBLIC_*`
 * expression so that Metro inlines its value into the bundle.
 */
export interface BuildEnv {
  apiUrl?: string;
  userPoolId?: string;
  clientId?: string;
  domain?: string;
  /** Dev/test only: replaces the regional identity-provider endpoint. */
  cognitoEndpoint?: string;
  /** "development" marks a development configuration. */
  appEnv?: string;
}

export function readBuildEnv(): BuildEnv {
  return {
    apiUrl: process.env.EXPO_PUBLIC_API_URL,
    userPoolId: process.env.EXPO_PUBLIC_COGNITO_USER_POOL_ID,
    clientId: process.env.EXPO_PUBLIC_COGNITO_CLIENT_ID,
    domain: process.env.EXPO_PUBLIC_COGNITO_DOMAIN,
    cognitoEndpoint: process.env.EXPO_PUBLIC_COGNITO_ENDPOINT,
    appEnv: process.env.EXPO_PUBLIC_APP_ENV,
  };
}

export const SETTING_NAMES = {
  apiUrl: 'EXPO_PUBLIC_API_URL',
  userPoolId: 'EXPO_PUBLIC_COGNITO_USER_POOL_ID',
  cognitoEndpoint: 'EXPO_PUBLIC_COGNITO_ENDPOINT',
} as const;
