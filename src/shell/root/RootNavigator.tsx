import { useEffect, useRef } from 'react';
import { router, Stack, usePathname } from 'expo-router';

import { palette } from '@/design';
import { SuspendedScreen, useTenantSuspended } from '@/session';

import { useAuth } from '../auth/authContext';
import { useRecovery } from '../recovery/recoveryContext';
import { HOME_HREF, ROUTES } from '../routes';
import {
  forgetInterruptedAddress,
  noteInterruptedAddress,
  takeInterruptedAddress,
} from './interruptedAddress';
import { RestoringView } from './RestoringView';

/**
 * Picks what the app shows from the auth status and the suspension signal.
 * The two protected groups switch on the status alone: when a group's guard
 * turns false the navigator drops its routes and shows the first one left, so
 * no screen ever navigates to or from the sign-in screen. An address the
 * member asked for while signed out is kept, and opened once they sign in.
 */
export function RootNavigator() {
  const { status } = useAuth();
  const suspended = useTenantSuspended();
  const pathname = usePathname();
  const { startingOver, finishStartOver } = useRecovery();
  const previous = useRef(status);

  // The address the app was opened on, while the session is being restored,
  // is the one to go on to if a sign-in is needed first. (Links that arrive
  // later while signed out are kept by the incoming-link rewrite.)
  useEffect(() => {
    if (status === 'loading') noteInterruptedAddress(pathname);
  }, [status, pathname]);

  useEffect(() => {
    const before = previous.current;
    previous.current = status;
    if (status !== 'signed-in') return;
    if (before === 'signed-out') {
      const address = takeInterruptedAddress();
      // Navigating, not pushing: a tab address switches tabs instead of
      // stacking a second tab group.
      if (address !== undefined) router.navigate(address as never);
    } else {
      // Restored at start: the address asked for is already shown.
      forgetInterruptedAddress();
    }
  }, [status]);

  // The stack has opened on the tabs alone, but the router still holds the
  // address that failed: it is moved to the start first, and only then are the
  // other routes offered again, or the failing screen would be shown again.
  useEffect(() => {
    if (!startingOver || status === 'loading') return;
    if (status === 'signed-in' && pathname !== HOME_HREF) {
      router.replace(HOME_HREF);
      return;
    }
    finishStartOver();
  }, [startingOver, status, pathname, finishStartOver]);

  if (status === 'loading') return <RestoringView />;
  if (status === 'signed-in' && suspended) return <SuspendedScreen />;

  const signedIn = status === 'signed-in';
  // After repeated failures on one address the stack opens on the tabs alone.
  const beyondTabs = signedIn && !startingOver;
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.ground } }}
    >
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name={ROUTES.tabs} />
      </Stack.Protected>
      <Stack.Protected guard={beyondTabs}>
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
