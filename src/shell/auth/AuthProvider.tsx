import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { AuthContext } from './authContext';
import type { AuthSession, AuthStatus, AuthValue } from './authTypes';
import { appSession } from './appSession';

interface Props {
  children: ReactNode;
  /** The session operations; the app's own unless a test plays them. */
  session?: AuthSession;
}

/**
 * The auth state: starts at "loading", resumes the session from the stored
 * refresh token and then follows every session announcement, so sign-in,
 * sign-out and an expired session switch the routes without any screen
 * navigating by hand.
 */
export function AuthProvider({ children, session = appSession }: Props) {
  const [status, setStatus] = useState<AuthStatus>('loading');

  useEffect(() => {
    let closed = false;
    const follow = () => {
      if (!closed) setStatus(session.getSession() ? 'signed-in' : 'signed-out');
    };
    const unsubscribe = session.onSessionChange(follow);
    session.resumeSession().then(
      (resumed) => {
        if (!closed) setStatus(resumed ? 'signed-in' : 'signed-out');
      },
      () => {
        // A resume that fails leaves the member on the sign-in screen; the
        // stored token, if any, stays for the next start.
        if (!closed) setStatus('signed-out');
      },
    );
    return () => {
      closed = true;
      unsubscribe();
    };
  }, [session]);

  // A new value only when the status changes, so screens that read it redraw
  // on a switch of routes and not otherwise.
  const value = useMemo<AuthValue>(
    () => ({
      status,
      signIn: (email, password) => session.signIn(email, password),
      signOut: () => {
        void session.signOut();
      },
      signInWithProvider: (provider) => session.signInWithProvider(provider),
    }),
    [status, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
