// What the app shell offers the rest of the app.
export { startApp } from './startup';
export type { LaterStarts } from './startup';
export { useAuth } from './auth/authContext';
export { RootLayout } from './root/RootLayout';
export { UnknownAddress } from './root/UnknownAddress';
export { noteIncomingLink } from './root/interruptedAddress';
export { SignInScreen } from './signIn/SignInScreen';
export { TabsLayout } from './tabs/TabsLayout';
export { useTabBarClearance } from './tabs/useTabBarClearance';
export { VIDEO_PATHNAME, readVideoRoute, videoRouteParams } from './routes';
export { platformAppState } from './platform/appStateSource';
export type { AppStateSource } from './platform/appStateSource';
