// A stand-in for the app shell in screen tests: a signed-in member, the tab
// bar's clearance, and the real route table (what the screens push is what
// the feed reads).
//   jest.mock('@/shell', () => jest.requireActual('@/shell/testing').fakeShellModule);
import { VIDEO_PATHNAME, videoRouteParams } from '../routes';

const signOut = jest.fn();

const useAuth = () => ({
  status: 'signed-in' as const,
  signOut,
  signIn: jest.fn(),
  signInWithProvider: jest.fn(),
});

/** What a test reads `@/shell` as, held against the real door. */
export const fakeShellModule = {
  useTabBarClearance: () => 88,
  useAuth,
  VIDEO_PATHNAME,
  videoRouteParams,
} satisfies Partial<typeof import('../index')>;

export const fakeShell = {
  /** The member's sign-out, as the screens call it. */
  signOut,
};
