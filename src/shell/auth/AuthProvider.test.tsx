/*
 * Plays the auth state against a fake session whose resume and sign-in stay pending until a test
 * finishes them, so the status in between can be observed. A probe under the provider draws the
 * status and records the auth value of each of its renders in a shared list, emptied before each
 * test. Steps that change the session run inside act, after which a test reads the drawn status or
 * compares the recorded values by identity.
 */
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { AuthProvider } from './AuthProvider';
import { useAuth } from './authContext';
import type { AuthValue } from './authTypes';
import { createFakeAuthSession, type FakeAuthSession } from '../testing';

jest.mock('./appSession', () => ({ appSession: {} }));

const seen: AuthValue[] = [];

function StatusProbe() {
  const auth = useAuth();
  seen.push(auth);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Sign out" onPress={auth.signOut}>
      <Text>{auth.status}</Text>
    </Pressable>
  );
}

async function renderAuth(session: FakeAuthSession) {
  return render(
    <AuthProvider session={session}>
      <StatusProbe />
    </AuthProvider>,
  );
}

// Emptied in place, as the probe pushes to this same array.
beforeEach(() => {
  seen.length = 0;
});

describe('AuthProvider', () => {
  it.each([
    ['a resume that gives true', 'signed-in', true],
    ['a resume that gives false', 'signed-out', false],
    ['a resume that fails', 'signed-out', new Error('store broke')],
  ] as const)('starts at "loading"; after %s it is "%s"', async (_case, status, outcome) => {
    const session = createFakeAuthSession();
    await renderAuth(session);
    expect(screen.getByText('loading')).toBeOnTheScreen();
    await act(() => session.finishResume(outcome));
    expect(await screen.findByText(status)).toBeOnTheScreen();
  });

  it('follows sign-in and sign-out announcements', async () => {
    const session = createFakeAuthSession();
    await renderAuth(session);
    await act(() => session.finishResume(false));
    await screen.findByText('signed-out');

    // Called on the session, not through the auth value, and left pending: the provider can learn
    // of it only from the announcement.
    session.signIn('ana@northwind.test', 'pw');
    await act(() => session.finishSignIn(true));
    expect(await screen.findByText('signed-in')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('signed-out')).toBeOnTheScreen();
    expect(session.signOutCalls).toBe(1);
  });

  it('reads the session itself on every announcement, whatever its origin', async () => {
    const session = createFakeAuthSession();
    await renderAuth(session);
    await act(() => session.finishResume(true));
    // An expired session during an API call signs out behind the screens' backs.
    await screen.findByText('signed-in');
    // The provider's listener ignores the origin it is given and asks getSession, so the status
    // follows what the session holds.
    await act(() => session.announce('sign-out', false));
    expect(await screen.findByText('signed-out')).toBeOnTheScreen();
  });

  it('makes a new auth value only when the status changes', async () => {
    const session = createFakeAuthSession();
    const view = await renderAuth(session);
    // The new child element makes the probe draw again although the status is still "loading".
    await view.rerender(
      <AuthProvider session={session}>
        <StatusProbe />
      </AuthProvider>,
    );
    // More than one render must have been recorded, or the single distinct value below would hold
    // trivially.
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);
    await act(() => session.finishResume(false));
    await screen.findByText('signed-out');
    // One value for "loading" and one for "signed-out".
    expect(new Set(seen).size).toBe(2);
  });

  it('passes sign-in through unchanged, and its sign-out returns nothing at once', async () => {
    const session = createFakeAuthSession();
    await renderAuth(session);
    const auth = seen[seen.length - 1];
    const signingIn = auth.signIn(' a@b.test ', ' pw ');
    // The spaces survive, so any trimming has to happen before or after the auth state.
    expect(session.signInCalls).toEqual([[' a@b.test ', ' pw ']]);
    // The expectation is attached before the sign-in fails, so the rejection already has a handler
    // when it comes.
    const failed = expect(signingIn).rejects.toThrow('Incorrect email or password.');
    await act(() => session.finishSignIn(new Error('Incorrect email or password.')));
    await failed;
    await act(async () => {
      expect(auth.signOut()).toBeUndefined();
    });
  });

  it('drops what arrives after it closed and stops following the session', async () => {
    const session = createFakeAuthSession();
    const view = await renderAuth(session);
    expect(session.listenerCount).toBe(1);
    await view.unmount();
    expect(session.listenerCount).toBe(0);
    // Unsubscribing does not cancel the resume's promise; the provider's closed flag is what drops
    // this late outcome.
    await act(() => session.finishResume(true));
    expect(seen.map((value) => value.status)).not.toContain('signed-in');
  });
});

describe('useAuth', () => {
  it('fails outside the auth state', async () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow(
      'useAuth must be used inside AuthProvider',
    );
  });
});
