/*
 * Checks which links count as the sign-in return and so open the root route, and that other links
 * pass through unchanged.
 */
import { isAuthCallback, redirectSystemPath } from './authCallback';

describe('the sign-in callback link', () => {
  // Letter case, extra slashes, a query and a fragment make no difference. In Expo addresses the
  // path is what follows "/--/".
  it.each([
    'quorvel://auth/callback',
    'quorvel://auth/callback?code=abc&state=x',
    'quorvel://auth/callback/',
    'quorvel://auth/callback#frag',
    'quorvel:///auth/callback',
    'QUORVEL://AUTH/CALLBACK',
    'com.app+x-1.y://auth/callback',
    '/auth/callback?code=1',
    'auth/callback',
    '////auth/Callback?x',
    'exp://127.0.0.1:8081/--/auth/callback?code=1',
    'https://example.com/x/--/auth/callback',
  ])('%s goes to the root route', (link) => {
    expect(isAuthCallback(link)).toBe(true);
    expect(redirectSystemPath(link)).toBe('/');
  });

  // The path must match as a whole: a longer last word, a segment in front or a mention in the
  // query is not enough. A scheme cannot begin with a digit.
  it.each([
    'quorvel://auth/callbacks',
    'quorvel://auth/callback-x',
    'quorvel://video/v1',
    'https://watch.example.test/video/v1',
    'quorvel://x/auth/callback',
    'exp://127.0.0.1:8081/--/video/auth/callback',
    '/video/v1?title=auth/callback',
    '1quorvel://auth/callback',
  ])('%s passes unchanged', (link) => {
    expect(isAuthCallback(link)).toBe(false);
    expect(redirectSystemPath(link)).toBe(link);
  });
});
