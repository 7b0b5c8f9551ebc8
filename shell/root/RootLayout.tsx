import { StatusBar } from 'expo-status-bar';

import { adoptStoreForSession } from '@/store';

import { AuthProvider } from '../auth/AuthProvider';
import { ErrorBoundary } from '../recovery/ErrorBoundary';
import { useOtaUpdateCheck } from '../recovery/otaUpdate';
import { RootNavigator } from './RootNavigator';

// Loading the store (the import above) rebuilds its index and subscribes it to
// the session before any screen shows; adopting the session once more here
// empties it only after a fresh sign-in, so at a cold start it does nothing.
adoptStoreForSession();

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
