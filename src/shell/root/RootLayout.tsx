import { StatusBar } from 'expo-status-bar';

import { AuthProvider } from '../auth/AuthProvider';
import { ErrorBoundary } from '../recovery/ErrorBoundary';
import { useOtaUpdateCheck } from '../recovery/otaUpdate';
import { RootNavigator } from './RootNavigator';

/** The first thing the app draws: error boundary, auth state, status bar, navigator. */
export function RootLayout() {
  useOtaUpdateCheck();
  return (
    <ErrorBoundary>
      <AuthProvider>
        <StatusBar style="dark" />
        <RootNavigator />
      </AuthProvider>
    </ErrorBoundary>
  );
}
