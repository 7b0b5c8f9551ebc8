import {
  getSession,
  onSessionChange,
  resumeSession,
  signIn,
  signInWithProvider,
  signOut,
} from '@/session';

import type { AuthSession } from './authTypes';

/** The app's own session, as the auth state uses it. */
export const appSession: AuthSession = {
  resumeSession,
  signIn,
  signOut,
  signInWithProvider,
  onSessionChange,
  getSession,
};
