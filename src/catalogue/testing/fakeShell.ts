// A stand-in for the app shell in screen tests.
//   jest.mock('@/shell', () => jest.requireActual('./testing/fakeShell'));

export const signOut = jest.fn();

export const useTabBarClearance = () => 88;

export const useAuth = () => ({
  status: 'signed-in' as const,
  signOut,
  signIn: jest.fn(),
  signInWithProvider: jest.fn(),
});

// The real route table: what the screens push is what the feed reads.
const routes = jest.requireActual<typeof import('@/shell')>('@/shell');
export const { VIDEO_PATHNAME, videoRouteParams } = routes;

// Held against the real door, like the session stand-in.
export const shellDoor = {
  useTabBarClearance,
  useAuth,
  VIDEO_PATHNAME,
  videoRouteParams,
} satisfies Partial<typeof import('@/shell')>;
