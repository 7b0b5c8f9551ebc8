// The member memory for tests in other subsystems: an in-memory device, a
// member signed in, and the member changes a test makes happen.
import { followMemberChanges } from '../memory/memberMemory';
import { createMemoryDeviceValues } from './memoryDeviceValues';
import { createMemoryKeyValueStore } from './memoryKeyValueStore';
import { adoptStoredSession, clearSession, setSession, type Session } from '../state/session';
import { freshSession, replaceRuntime, rereadMemberMemory } from './freshStart';

const member = (name: string): Session => ({
  idToken: `id-${name}`,
  accessToken: `access-${name}`,
  expiresAt: Date.UTC(2100, 0, 1),
  refreshToken: `refresh-${name}`,
});

/**
 * Starts with a member whose session was resumed and nothing remembered.
 * Call `restore` in afterEach.
 */
export function setUpMemberMemory(initial: Record<string, string> = {}) {
  const values = createMemoryDeviceValues(initial);
  const restoreRuntime = replaceRuntime({ values, store: createMemoryKeyValueStore() });
  freshSession();
  followMemberChanges();
  rereadMemberMemory();
  adoptStoredSession(member('first'));
  return {
    /** What is kept on the device, by key. */
    values,
    /** Another member signs in (a member change). */
    signInAnew: (name = 'second') => setSession(member(name), 'sign-in'),
    /** The app starts again with the same member: values are read from the device anew. */
    restart() {
      rereadMemberMemory();
      adoptStoredSession(member('first'));
    },
    signOut: () => clearSession(),
    restore() {
      // What a later test reads comes from its own device again; nobody is told.
      rereadMemberMemory();
      freshSession();
      followMemberChanges();
      restoreRuntime();
    },
  };
}

export type MemberMemoryHarness = ReturnType<typeof setUpMemberMemory>;
