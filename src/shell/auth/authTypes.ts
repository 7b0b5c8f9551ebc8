/** Where the member stands: still being restored at start, signed in, or not. */
export type AuthStatus = 'loading' | 'signed-in' | 'signed-out';

/** What every screen under the auth state may ask for. */
export interface AuthValue {
  status: AuthStatus;
  /** Password sign-in; finishes once the session is set, or fails with a showable message. */
  signIn(email: string, password: string): Promise<void>;
  /** Starts the sign-out and returns at once; the screens switch when it is announced. */
  signOut(): void;
  /** Sign-in on the hosted page of an identity provider ("Google", "SignInWithApple"). */
  signInWithProvider(provider: string): Promise<boolean>;
}

/** The session operations the auth state is built on (the session subsystem's). */
export interface AuthSession {
  resumeSession(): Promise<boolean>;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  signInWithProvider(provider: string): Promise<boolean>;
  onSessionChange(listener: (origin: string) => void): () => void;
  getSession(): unknown;
}
