/*
 * Pins the rules for the build configuration: the scheme check on addresses, the region read from
 * a pool id, the derived endpoints, the start-up check and local host detection. Most cases change
 * the shared configuration through `overrideConfig` and undo that with the function it returns.
 * The build-settings case instead edits `process.env` and loads the module afresh, because
 * `config` is computed once, at module load.
 */
import { checkConfiguration, cognitoEndpoint, cognitoRegion, hostedSignInBase } from './config';
import { assertUsableApiUrl, isLocalHost } from './checks';
import { overrideConfig } from '../testing/freshStart';

/**
 * The whole message is spelled out, so rewording it in the checks fails these tests. It quotes the
 * setting's name and the refused address.
 */
const cleartext = (name: string, url: string) =>
  `${name} must be https:// outside development, got "${url}". Android blocks cleartext HTTP outside debug, so every request would otherwise fail silently.`;

describe('assertUsableApiUrl', () => {
  it.each(['https://api.example.com', 'https://', 'https://127.0.0.1:4000'])('passes %s', (url) => {
    expect(() => assertUsableApiUrl(url)).not.toThrow();
  });

  // The prefix is matched exactly, so capitals or a leading space fail. The empty string fails
  // too, and that is what `config.apiUrl` becomes when the setting is missing.
  it.each(['HTTPS://api.example.com', 'http://api.example.com', 'Https://x', ' https://x', ''])(
    'fails %j outside development',
    (url) => {
      // Leaving out the second argument counts as not being in development, so the strict rule is
      // the default.
      expect(() => assertUsableApiUrl(url)).toThrow(cleartext('EXPO_PUBLIC_API_URL', url));
      expect(() => assertUsableApiUrl(url, false)).toThrow(Error);
    },
  );

  it('passes anything in development', () => {
    expect(() => assertUsableApiUrl('http://192.168.1.20:4000', true)).not.toThrow();
  });
});

describe('the configuration', () => {
  // Starts as a no-op so that `afterEach` can call it even when a test fails before its override.
  let restore: () => void = () => {};
  afterEach(() => restore());

  // The region is everything before the first underscore: "us-east-1_a_b" gives "us-east-1". An id
  // without an underscore is returned whole.
  it.each([
    ['eu-west-1_AbCdEf', 'eu-west-1'],
    ['local-dev-1_veyora', 'local-dev-1'],
    ['us-east-1_a_b', 'us-east-1'],
    ['nounderscore', 'nounderscore'],
  ])('takes the region of %s', (poolId, region) => {
    restore = overrideConfig({ cognitoUserPoolId: poolId });
    expect(cognitoRegion()).toBe(region);
  });

  it.each(['_AbCdEf', ''])('fails on the malformed pool id %j at each call', (poolId) => {
    // The endpoint override has to be undefined here: `cognitoEndpoint()` returns a set one
    // without ever reading the pool id, and then nothing would throw.
    restore = overrideConfig({ cognitoUserPoolId: poolId, cognitoEndpoint: undefined });
    const message = `EXPO_PUBLIC_COGNITO_USER_POOL_ID is malformed: expected <region>_<suffix>, got "${poolId}".`;
    expect(() => cognitoRegion()).toThrow(message);
    expect(() => cognitoEndpoint()).toThrow(message);
  });

  it('reaches the regional identity-provider endpoint unless one is set', () => {
    restore = overrideConfig({
      cognitoUserPoolId: 'ap-south-1_X',
      cognitoEndpoint: undefined,
    });
    expect(cognitoEndpoint()).toBe('https://cognito-idp.ap-south-1.amazonaws.com/');
    // `restore` holds only the latest undo function, so the first override is undone before the
    // variable is reassigned.
    restore();
    restore = overrideConfig({ cognitoEndpoint: 'http://127.0.0.1:4000/cognito/' });
    expect(cognitoEndpoint()).toBe('http://127.0.0.1:4000/cognito/');
  });

  it.each([
    [true, '127.0.0.1:4000', 'http://127.0.0.1:4000/oauth2'],
    [true, '192.168.1.20:4000', 'http://192.168.1.20:4000/oauth2'],
    [true, 'auth.example.com', 'https://auth.example.com/oauth2'],
    [false, '127.0.0.1:4000', 'https://127.0.0.1:4000/oauth2'],
    [false, 'auth.example.com', 'https://auth.example.com/oauth2'],
  ])('development %s, domain %s: the hosted sign-in base is %s', (development, domain, base) => {
    restore = overrideConfig({ development, cognitoDomain: domain });
    expect(hostedSignInBase()).toBe(base);
  });

  it('stops a release start on a plain-http API or identity-provider endpoint', () => {
    restore = overrideConfig({
      development: false,
      apiUrl: 'https://api.example.com',
      cognitoEndpoint: undefined,
    });
    expect(() => checkConfiguration()).not.toThrow();
    restore();
    // The API address is checked before the identity-provider endpoint, so its message is the one
    // thrown whatever that endpoint holds.
    restore = overrideConfig({ development: false, apiUrl: 'http://api.example.com' });
    expect(() => checkConfiguration()).toThrow(
      cleartext('EXPO_PUBLIC_API_URL', 'http://api.example.com'),
    );
    restore();
    restore = overrideConfig({
      development: false,
      apiUrl: 'https://api.example.com',
      cognitoEndpoint: 'http://127.0.0.1:4000/cognito/',
    });
    expect(() => checkConfiguration()).toThrow(
      cleartext('EXPO_PUBLIC_COGNITO_ENDPOINT', 'http://127.0.0.1:4000/cognito/'),
    );
    restore();
    restore = overrideConfig({
      development: true,
      apiUrl: 'http://127.0.0.1:4000',
      cognitoEndpoint: 'http://127.0.0.1:4000/cognito/',
    });
    expect(() => checkConfiguration()).not.toThrow();
  });
});

describe('the build settings', () => {
  // A copy, not a reference: the test writes into `process.env` itself, which would change the
  // saved values as well.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    jest.resetModules();
  });

  it('are read into the record, without a trailing slash on the API URL', () => {
    Object.assign(process.env, {
      EXPO_PUBLIC_API_URL: 'https://api.example.com/',
      EXPO_PUBLIC_COGNITO_USER_POOL_ID: 'eu-west-1_AbC',
      EXPO_PUBLIC_COGNITO_CLIENT_ID: '0123456789abcdefghijklmnop',
      EXPO_PUBLIC_COGNITO_DOMAIN: 'auth.example.com',
    });
    // The isolated registry runs the module's top-level code again with the settings above, and
    // leaves the `config` imported by the other tests alone.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./config')>('./config');
      expect(fresh.config).toEqual({
        apiUrl: 'https://api.example.com',
        cognitoUserPoolId: 'eu-west-1_AbC',
        cognitoClientId: '0123456789abcdefghijklmnop',
        cognitoDomain: 'auth.example.com',
      });
      // `toEqual` ignores keys whose value is undefined, so the key list is compared separately.
      // An extra field such as `cognitoEndpoint`, which belongs in `buildFacts`, would show up
      // here.
      expect(Object.keys(fresh.config)).toEqual([
        'apiUrl',
        'cognitoUserPoolId',
        'cognitoClientId',
        'cognitoDomain',
      ]);
    });
  });
});

describe('isLocalHost', () => {
  it.each([
    ['127.0.0.1:4000', true],
    ['localhost', true],
    ['10.0.2.2:4000', true],
    ['172.20.1.5', true],
    ['192.168.0.7:8080', true],
    ['[::1]:4000', true],
    ['mac.local', true],
    ['172.32.0.1', false],
    ['8.8.8.8', false],
    ['auth.example.com', false],
    ['127.0.0.1.example.com', false],
  ])('%s: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});
