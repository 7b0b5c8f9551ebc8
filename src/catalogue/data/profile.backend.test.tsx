/** @jest-environment node */
import { renderHook, waitFor } from '@testing-library/react-native';

import { withLocalBackEnd } from '@/devserver/testing';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { useMe } from './profile';

// The member's profile as the local back end answers it.
jest.setTimeout(60_000);

let h: Harness;

const server = withLocalBackEnd({ afterEach: ['faults/clear'] });
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, 'ana@northwind.test');
});
afterEach(() => h.restore());

it('shows no profile for an empty answer from the profile address', async () => {
  // Status 200 with an empty body is a success that carries no JSON, the case acceptEmpty in useMe
  // is there for.
  await server.control('faults', { path: '/users/me', status: 200, rawBody: '' });
  const { result } = await renderHook(() => useMe());
  // The data is null before the answer too, so without this wait the check below could pass while
  // the request was still running.
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current).toMatchObject({ data: null, error: null });
});
