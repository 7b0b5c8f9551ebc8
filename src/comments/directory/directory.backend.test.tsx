/** @jest-environment node */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { DEMO, withLocalBackEnd } from '@/devserver/testing';
import { signedInAtLocalBackEnd, type Harness } from '@/session/testing';

import { directoryContact, directoryWhere } from './directoryPerson';
import { useUserDirectory } from './useUserDirectory';

// The directory search against the local back end, signed in as a demo member.
jest.setTimeout(60_000);

/**
 * Replaced before each test and restored after it, so a session does not carry over into the next
 * test.
 */
let h: Harness;

const server = withLocalBackEnd();
beforeEach(async () => {
  h = await signedInAtLocalBackEnd(server.url, DEMO.admin);
});
afterEach(() => h.restore());

it('lists the colleagues, then narrows them to a search', async () => {
  const { result, rerender } = await renderHook((p: { text: string }) => useUserDirectory(p.text), {
    initialProps: { text: '' },
  });
  // The first list comes from a real request, so the test polls until loading ends instead of
  // moving a fake clock.
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  const everyone = result.current.data.map(directoryContact);
  expect(everyone).toEqual(
    expect.arrayContaining([
      'Cara Lindqvist - cara@northwind.test',
      'Unnamed user - nameless@northwind.test',
    ]),
  );
  expect(everyone.some((line) => line.includes('ana@northwind.test'))).toBe(false);

  await act(async () => rerender({ text: ' lindq ' }));
  // Loading must be reported as soon as the text changes, before the typing pause is over.
  // Otherwise the next wait would pass at once and the old list would be checked.
  expect(result.current.isLoading).toBe(true);
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  expect(result.current.data.map(directoryContact)).toEqual([
    'Cara Lindqvist - cara@northwind.test',
  ]);
  // The label is the name of the last unit in the person's path.
  expect(directoryWhere(result.current.data[0])).toBe('Motion Lab');
});
