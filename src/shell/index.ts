// What the app shell offers the rest of the app.
export { AuthProvider } from './auth/AuthProvider';
export { useAuth } from './auth/authContext';
export type { AuthStatus, AuthValue, AuthSession } from './auth/authTypes';
// For tests of screens under the auth state: session operations a test settles.
export { createFakeAuthSession } from './auth/fakeAuthSession';
export type { FakeAuthSession } from './auth/fakeAuthSession';
export { RootLayout } from './root/RootLayout';
export { RootNavigator } from './root/RootNavigator';
export { UnknownAddress } from './root/UnknownAddress';
export { noteIncomingLink } from './root/interruptedAddress';
export { SignInScreen } from './signIn/SignInScreen';
export { TabsLayout } from './tabs/TabsLayout';
export { TabHeader } from './tabs/TabHeader';
export { PillTabBar } from './tabs/PillTabBar';
export type { TabEntry } from './tabs/PillTabBar';
export {
  tabBarOffset,
  tabBarClearance,
  TAB_BAR_HEIGHT,
  MAX_TAB_LABEL_SCALE,
} from './tabs/tabBarGeometry';
export { useTabBarClearance } from './tabs/useTabBarClearance';
export { ErrorBoundary } from './recovery/ErrorBoundary';
export { checkForOtaUpdate, useOtaUpdateCheck } from './recovery/otaUpdate';
export {
  HOME_HREF,
  ROUTES,
  VIDEO_PATHNAME,
  firstParam,
  readVideoRoute,
  thumbnailFromRoute,
  videoId,
  videoRouteParams,
} from './routes';
export type { VideoRouteParams } from './routes';
