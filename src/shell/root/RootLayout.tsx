import { useEffect } from 'react';
import { usePathname } from 'expo-router';

import { followNetwork } from '@/session';

import { AuthProvider } from '../auth/AuthProvider';
import { ErrorBoundary } from '../recovery/ErrorBoundary';
import { useOtaUpdateCheck } from '../recovery/otaUpdate';
import { RootNavigator } from './RootNavigator';
import { SystemStatusBar } from '@/design';

/** The first thing the app draws: error boundary, auth state, status bar, navigator. */
export function RootLayout() {
  useOtaUpdateCheck();
  // A session kept while offline is renewed as soon as the network returns.
  useEffect(() => followNetwork(), []);
  const pathname = usePathname();
  return (
    <ErrorBoundary address={pathname}>
      <AuthProvider>
        <SystemStatusBar tone="dark" />
        <RootNavigator />
      </AuthProvider>
    </ErrorBoundary>
  );
}
