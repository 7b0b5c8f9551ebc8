/** @jest-environment node */
import { AccessibilityInfo } from 'react-native';
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { withLocalBackEnd } from '@/devserver/testing';

import { apiFetch } from '../api/apiFetch';
import { signIn } from '../cognito/auth';
import { getSession } from '../state/session';
import { isTenantSuspendedRaised } from '../state/suspension';
import { atLocalBackEnd, setUpSession, type Harness } from '../testing/harness';
import { installNodeFetchGlobal } from '../testing/nodeHttpFetch';
import { SuspendedScreen } from './SuspendedScreen';

// The screen against the local back end: a real sign-in, real suspended
// answers and a real reactivation.
jest.setTimeout(60_000);

/**
 * Created anew before each test and restored after it, so no test inherits another's session
 * set-up.
 */
let h: Harness;

/**
 * The first test reactivates the organisation at this back end; with a fresh seed before each
 * test, the second one starts suspended again whatever the order.
 */
const server = withLocalBackEnd({ first: installNodeFetchGlobal, beforeEach: ['reseed'] });

beforeEach(async () => {
  h = setUpSession(atLocalBackEnd(server.url));
  await signIn('sam@suspended.test', 'veyora-demo');
  // Signing in succeeds even for a suspended organisation; it is this refused request that raises
  // the signal. It has to come after the sign-in, because a session announcement clears a signal
  // that is already raised.
  await expect(apiFetch('/users/me')).rejects.toMatchObject({ status: 403 });
  expect(isTenantSuspendedRaised()).toBe(true);
});

afterEach(() => h.restore());

const announce = jest.mocked(AccessibilityInfo.announceForAccessibility);

it('says the organisation is still suspended, then clears the signal once it is reactivated', async () => {
  const user = userEvent.setup();
  await render(<SuspendedScreen />);

  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Your organisation is still suspended.')).toBeTruthy();
  expect(announce).toHaveBeenLastCalledWith('Your organisation is still suspended.');
  expect(isTenantSuspendedRaised()).toBe(true);

  // Reactivating changes the back end alone. The signal stays raised in the app until the next
  // press runs a check that succeeds.
  await server.control('reactivate', { org: 'sable' });
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(isTenantSuspendedRaised()).toBe(false));
  expect(screen.queryByText('Your organisation is still suspended.')).toBeNull();
});

// The view's sign-out handler does not touch the signal itself: while raised, the signal is
// subscribed to session announcements and clears on the next one.
it('signs out from the screen, which clears the signal', async () => {
  await render(<SuspendedScreen />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Sign out' }));
  await waitFor(() => expect(getSession()).toBeNull());
  expect(isTenantSuspendedRaised()).toBe(false);
});
