/*
 * Checks how long a member's remembered values live: through a resumed session, but not past a
 * sign-in or a sign-out. Each test starts with a stored session adopted on a fresh harness, whose
 * in-memory device store can be inspected or made to fail. `rereadMemberMemory` stands for an app
 * restart, after which values come from the device again.
 */
import { setUpSession, type Harness } from '../testing/harness';
import { memberValue } from './memberMemory';
import { rereadMemberMemory } from '../testing/freshStart';
import { adoptStoredSession, clearSession, setSession, type Session } from '../state/session';

const member = (name: string): Session => ({
  idToken: `id-${name}`,
  accessToken: `access-${name}`,
  expiresAt: Date.UTC(2100, 0, 1),
  refreshToken: `refresh-${name}`,
});

/**
 * Returns undefined for anything but a number, which is how a decoder rejects an entry.
 */
const isCount = (json: unknown) => (typeof json === 'number' ? json : undefined);

describe('member memory', () => {
  let harness: Harness;
  beforeEach(() => {
    harness = setUpSession();
    // Somebody has to be signed in first, since `set` does nothing without a session.
    adoptStoredSession(member('ana'));
  });
  afterEach(() => harness.restore());

  it('keeps a value on the device, outside the secure store, for a resumed session', () => {
    const count = memberValue('test.count', isCount);
    count.set(3);
    expect(harness.values.entries.get('test.count')).toBe('3');
    expect([...harness.store.entries.keys()]).toEqual([]);

    // The app starts again and the session resumes: the value is read back.
    rereadMemberMemory();
    // Adopting a stored session is not a "sign-in" change, so the values are kept.
    adoptStoredSession(member('ana'));
    expect(memberValue('test.count', isCount).get()).toBe(3);
  });

  it.each([
    ['another member signs in', () => setSession(member('ben'), 'sign-in')],
    ['the member signs out', () => clearSession()],
  ])('forgets every value when %s, and tells the listeners', async (_, change) => {
    const count = memberValue('test.count', isCount);
    const other = memberValue('test.other', isCount);
    count.set(3);
    other.set(4);
    const heard = jest.fn();
    // Subscribed after both writes, so only the member change can call it.
    count.subscribe(heard);
    await change();
    expect(count.get()).toBeUndefined();
    expect(other.get()).toBeUndefined();
    expect(harness.values.entries.size).toBe(0);
    expect(heard).toHaveBeenCalled();
  });

  it('drops what a closing page writes after the sign-out', async () => {
    const count = memberValue('test.count', isCount);
    await clearSession();
    // With no session, `set` returns before touching either memory or the device.
    count.set(7);
    expect(count.get()).toBeUndefined();
    expect(harness.values.entries.size).toBe(0);
    // The next member starts with nothing of the last one.
    await setSession(member('ben'), 'sign-in');
    expect(count.get()).toBeUndefined();
  });

  it('reads a damaged or foreign entry as none, and a failing device as none', () => {
    harness.values.entries.set('test.count', '{not json');
    // This is valid JSON of the wrong type, so the decoder turns it down. The entry above fails
    // earlier, in `JSON.parse`, and that is reported.
    harness.values.entries.set('test.other', '"text"');
    rereadMemberMemory();
    expect(memberValue('test.count', isCount).get()).toBeUndefined();
    expect(memberValue('test.other', isCount).get()).toBeUndefined();

    // The slot was already loaded above, so only the write meets this error. The read report comes
    // from the damaged entry.
    harness.values.failWith(new Error('disk full'));
    const count = memberValue('test.count', isCount);
    count.set(5);
    // The value holds for this run of the app; the failure is reported, not thrown.
    expect(count.get()).toBe(5);
    expect(harness.reportTags()).toEqual(
      expect.arrayContaining(['member-memory.read', 'member-memory.write']),
    );
  });
});
