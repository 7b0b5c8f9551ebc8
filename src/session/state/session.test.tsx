/*
 * Exercises the session record, its stored refresh token, the announcements of changes and the
 * suspension signal that those announcements clear. This state is shared by the whole process, so
 * the harness is set up before each test and restored after it. Listeners and the store's entries
 * show what took effect and in which order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpSession, type Harness } from '../testing/harness';
import {
  clearSession,
  getSession,
  onSessionChange,
  readStoredRefreshToken,
  sessionOrigin,
  setSession,
  updateTokens,
  type SessionOrigin,
} from './session';
import {
  clearTenantSuspended,
  isTenantSuspendedRaised,
  onTenantSuspendedChange,
  reportTenantSuspended,
  useTenantSuspended,
} from './suspension';
import { REFRESH_TOKEN_KEY } from './tokenStorage';

let h: Harness;
beforeEach(() => {
  h = setUpSession();
});
afterEach(() => h.restore());

const record = { idToken: 'i1', accessToken: 'a1', expiresAt: 1000, refreshToken: 'r1' };

describe('session record and stored token', () => {
  it('sets, stores and announces; clears, deletes and announces', async () => {
    const seen: [SessionOrigin, unknown][] = [];
    // The listener reads the session while it is being told, so the pairs show that the record is
    // already in place, or already gone, when the announcement runs.
    onSessionChange((origin) => seen.push([origin, getSession()?.refreshToken ?? null]));
    await setSession(record, 'sign-in');
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe('r1');
    await clearSession();
    expect(h.store.entries.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(seen).toEqual([
      ['sign-in', 'r1'],
      ['sign-out', null],
    ]);
  });

  it('announces "sign-out" even with no session and nothing stored', async () => {
    // The origin stays null until the first announcement.
    expect(sessionOrigin()).toBeNull();
    const seen: SessionOrigin[] = [];
    onSessionChange((origin) => seen.push(origin));
    await clearSession();
    expect(seen).toEqual(['sign-out']);
    expect(sessionOrigin()).toBe('sign-out');
  });

  it('ends the record again and announces nothing when the store fails to write', async () => {
    const seen: SessionOrigin[] = [];
    onSessionChange((origin) => seen.push(origin));
    h.store.failWith('setItem', new Error('Keychain locked'));
    // The write failure reaches the caller. No record may remain in memory after it, since the
    // store does not hold its refresh token.
    await expect(setSession(record, 'sign-in')).rejects.toThrow('Keychain locked');
    expect(getSession()).toBeNull();
    expect(seen).toEqual([]);
    expect(sessionOrigin()).toBeNull();
  });

  it('reports a failed delete, still ends the session and announces', async () => {
    await setSession(record, 'sign-in');
    h.store.failWith('deleteItem', new Error('Keychain locked'));
    // Unlike a failed write, a failed delete does not reject: it goes to the report, and the
    // sign-out completes.
    await clearSession();
    expect(getSession()).toBeNull();
    expect(sessionOrigin()).toBe('sign-out');
    expect(h.contexts).toEqual([{ tag: 'token-storage.deleteToken' }]);
  });

  it('reads none from a failing store and reports it once', async () => {
    h.store.entries.set(REFRESH_TOKEN_KEY, 'r9');
    await expect(readStoredRefreshToken()).resolves.toBe('r9');
    h.store.failWith('getItem', new Error('Keychain locked'));
    // A failing read looks like an empty store to the caller. The successful read before it adds
    // no report, which leaves exactly one.
    await expect(readStoredRefreshToken()).resolves.toBeNull();
    expect(h.contexts).toEqual([{ tag: 'token-storage.readToken' }]);
  });

  it('replaces the tokens in memory only and keeps the refresh token', async () => {
    // Without a session there is nothing to update, and new tokens alone do not create one.
    updateTokens({ idToken: 'x', accessToken: 'y', expiresAt: 5 });
    expect(getSession()).toBeNull();
    const seen: SessionOrigin[] = [];
    await setSession(record, 'resume');
    // Subscribed after `setSession`, so "resume" is not recorded and the empty list below speaks
    // for `updateTokens` alone.
    onSessionChange((origin) => seen.push(origin));
    // Even a value that carries a refresh token does not replace the session's.
    updateTokens({
      idToken: 'i2',
      accessToken: 'a2',
      expiresAt: 2000,
      refreshToken: 'other',
    } as never);
    expect(getSession()).toEqual({
      idToken: 'i2',
      accessToken: 'a2',
      expiresAt: 2000,
      refreshToken: 'r1',
    });
    expect(h.store.entries.get(REFRESH_TOKEN_KEY)).toBe('r1');
    expect(seen).toEqual([]);
    expect(sessionOrigin()).toBe('resume');
  });
});

describe('announcements', () => {
  it('run over the live set of listeners, in the order they subscribed', async () => {
    const calls: string[] = [];
    const offB = onSessionChange(() => calls.push('b'));
    let offC: () => void = () => {};
    // The order is b, a, c, d. While a runs, it removes itself and c and adds "late": c has not
    // had its turn and is skipped, d still runs, and "late" is reached in the same round.
    const offA = onSessionChange(() => {
      calls.push(`a saw ${sessionOrigin()}`);
      offA();
      offC();
      onSessionChange(() => calls.push('late'));
    });
    offC = onSessionChange(() => calls.push('c'));
    onSessionChange(() => calls.push('d'));
    await clearSession();
    expect(calls).toEqual(['b', 'a saw sign-out', 'd', 'late']);
    offB();
    // Removing a listener a second time has no effect.
    offB();
    calls.length = 0;
    await clearSession();
    // Since a is gone, no second "late" was added.
    expect(calls).toEqual(['d', 'late']);
  });

  it('call a function subscribed twice twice, and each removal takes one', async () => {
    let count = 0;
    const listener = () => (count += 1);
    // Both subscriptions share one function, so each needs an entry of its own. If the function
    // itself were the key, `off` would remove both and the count would be 0.
    const off = onSessionChange(listener);
    onSessionChange(listener);
    off();
    await clearSession();
    expect(count).toBe(1);
  });
});

describe('suspension signal', () => {
  it('is raised once, and any announcement clears it and unsubscribes it', async () => {
    let told = 0;
    onTenantSuspendedChange(() => (told += 1));
    reportTenantSuspended();
    reportTenantSuspended();
    expect(isTenantSuspendedRaised()).toBe(true);
    // The second report finds the signal already raised and tells nobody.
    expect(told).toBe(1);
    // The announcement lowers the signal, which tells the listener a second time, and then drops
    // the listener. That is why the sign-out below leaves the count at 2.
    await setSession(record, 'resume');
    expect(isTenantSuspendedRaised()).toBe(false);
    expect(told).toBe(2);
    await clearSession();
    expect(told).toBe(2);
  });

  it.each(['sign-in', 'resume', 'sign-out'] as const)('is cleared by "%s"', async (origin) => {
    reportTenantSuspended();
    if (origin === 'sign-out') await clearSession();
    else await setSession(record, origin);
    expect(isTenantSuspendedRaised()).toBe(false);
  });

  it('starts cleared after a sign-out and sign-in, and is raised again by the next report', async () => {
    reportTenantSuspended();
    await clearSession();
    await setSession(record, 'sign-in');
    expect(isTenantSuspendedRaised()).toBe(false);
    reportTenantSuspended();
    expect(isTenantSuspendedRaised()).toBe(true);
  });

  // Here b is still called although a removed it during the round, and "added" has to wait for the
  // next one. Session announcements behave the other way round.
  it('tells its listeners over a copy taken when the telling begins', () => {
    const calls: string[] = [];
    let offB: () => void = () => {};
    onTenantSuspendedChange(() => {
      calls.push('a');
      offB();
      onTenantSuspendedChange(() => calls.push('added'));
    });
    offB = onTenantSuspendedChange(() => calls.push('b'));
    reportTenantSuspended();
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    clearTenantSuspended();
    // The signal is already down, so this call tells nobody; otherwise `calls` would hold a second
    // round.
    clearTenantSuspended();
    expect(calls).toEqual(['a', 'added']);
  });

  it('redraws a screen that follows it', async () => {
    function Probe() {
      return <Text>{useTenantSuspended() ? 'suspended' : 'open'}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByText('open')).toBeTruthy();
    await act(() => reportTenantSuspended());
    expect(screen.getByText('suspended')).toBeTruthy();
    // The screen goes back to "open" without a direct call to `clearTenantSuspended`, because the
    // sign-out announcement lowers the signal.
    await act(() => clearSession());
    expect(screen.getByText('open')).toBeTruthy();
  });
});
