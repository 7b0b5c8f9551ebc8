import { createContext, useContext } from 'react';

import type { AuthValue } from './authTypes';

export const AuthContext = createContext<AuthValue | null>(null);

/** The auth value of the enclosing auth state. */
export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}
