// The build-time settings that point the app at a local back end on `apiPort`.
export function localAppEnv(apiPort, host = '127.0.0.1') {
  const origin = `http://${host}:${apiPort}`;
  return {
    EXPO_PUBLIC_APP_ENV: 'development',
    EXPO_PUBLIC_API_URL: origin,
    EXPO_PUBLIC_COGNITO_USER_POOL_ID: 'local-dev-1_veyora',
    EXPO_PUBLIC_COGNITO_CLIENT_ID: 'veyoralocaldevclient000001',
    EXPO_PUBLIC_COGNITO_DOMAIN: `${host}:${apiPort}`,
    EXPO_PUBLIC_COGNITO_ENDPOINT: `${origin}/cognito/`,
  };
}
