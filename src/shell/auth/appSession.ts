import {
  getSession,
  onSessionChange,
  resumeSession,
  signIn,
  signInWithProvider,
  signOut,
} from '@/session';

import type { AuthSession } from './authTypes';
import { createEarlyResume } from './earlyResume';

const resume = createEarlyResume(resumeSession);

/** Starts resuming the stored session now; the auth state takes it up when it mounts. */
export const beginResume = resume.begin;

/** The app's own session, as the auth state uses it. */
export const appSession: AuthSession = {
  resumeSession: resume.take,
  signIn,
  signOut,
  signInWithProvider,
  onSessionChange,
  getSession,
};
