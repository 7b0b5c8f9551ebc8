/*
 * Drives useMe against a fake API whose requests stay pending until the test answers or fails them
 * by path. Each step sits in its own act, so React has applied one change before the next is made
 * or checked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMe } from './profile';
import { fakeApi, fakeSessionEvents } from '@/session/testing';

jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

beforeEach(() => {
  fakeApi.reset();
  fakeSessionEvents.reset();
});

describe('useMe', () => {
  it('holds the profile, keeps it after a failed reload and falls back to its own message', async () => {
    const { result } = await renderHook(() => useMe());
    expect(fakeApi.requested).toEqual(['/users/me']);
    await act(async () => fakeApi.answer('/users/me', { id: 'u1', email: 'a@b.test' }));
    expect(result.current.data?.id).toBe('u1');
    await act(async () => result.current.reload());
    // A plain string is no error object and has no message to show, so the hook's fallback text
    // appears.
    await act(async () => fakeApi.fail('/users/me', 'nope'));
    expect(result.current).toMatchObject({ error: 'Could not load profile.', isLoading: false });
    expect(result.current.data?.id).toBe('u1');
  });

  it('holds no profile for an empty answer', async () => {
    const { result } = await renderHook(() => useMe());
    await act(async () => fakeApi.answer('/users/me', undefined));
    expect(result.current).toMatchObject({ data: null, error: null, isLoading: false });
  });
});
