import { Stack } from 'expo-router';

import { palette } from '@/design';
import { SuspendedScreen, useTenantSuspended } from '@/session';

import { useAuth } from '../auth/authContext';
import { ROUTES } from '../routes';
import { RestoringView } from './RestoringView';

/**
 * Picks what the app shows from the auth status and the suspension signal.
 * The two protected groups switch on the status alone: when a group's guard
 * turns false the navigator drops its routes and shows the first one left, so
 * no screen ever navigates to or from the sign-in screen.
 */
export function RootNavigator() {
  const { status } = useAuth();
  const suspended = useTenantSuspended();

  if (status === 'loading') return <RestoringView />;
  if (status === 'signed-in' && suspended) return <SuspendedScreen />;

  const signedIn = status === 'signed-in';
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.ground } }}
    >
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name={ROUTES.tabs} />
        <Stack.Screen
          name={ROUTES.video}
          options={{ contentStyle: { backgroundColor: '#000000' }, animation: 'slide_from_right' }}
        />
        {/* An unknown address sends a signed-in member to the tabs; signed out, the
            guard hides it and the sign-in screen shows. */}
        <Stack.Screen name={ROUTES.notFound} />
      </Stack.Protected>
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name={ROUTES.signIn} options={{ title: 'Sign in' }} />
      </Stack.Protected>
      {/* In neither group: the provider sign-in lands here whatever the status. */}
      <Stack.Screen name={ROUTES.authCallback} />
    </Stack>
  );
}
