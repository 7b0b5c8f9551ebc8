/*
 * Checks the person labels and the directory search hook against a scripted session and a fake
 * clock. A search test renders the hook, moves time with wait until the request goes out, then
 * settles it through fakeApi and looks at what the hook returns. That order is needed because a
 * request exists only after its timer has run. The requests recorded by fakeApi are shared state,
 * cleared before each search test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/session';
import { fakeApi } from '@/session/testing';

import {
  directoryContact,
  directoryName,
  directoryWhere,
  type DirectoryPerson,
} from './directoryPerson';
import { useUserDirectory } from './useUserDirectory';

// The hook reaches the session through the api module, which re-exports from '@/session', so
// replacing that one module also replaces the request hook it uses.
jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

/**
 * Each call makes a new object, so toEqual compares contents while toBe can tell a reused record
 * from an equal one. Overrides are spread last, and an explicit undefined therefore wipes out a
 * default name.
 */
const person = (over: Partial<DirectoryPerson> = {}): DirectoryPerson => ({
  id: 'u1',
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@x.test',
  orgPath: [{ name: 'Group' }, { name: 'Studio' }],
  ...over,
});
const answer = (...people: DirectoryPerson[]) => ({ data: people, meta: { hasNext: false } });
/**
 * Written out rather than built from DIRECTORY_LIMIT, so a change of the limit or of the parameter
 * order fails here. A search adds its own parameter at the end.
 */
const ALL = '/users/directory?limit=50&offset=0';

describe('person labels', () => {
  // Names made only of spaces count as absent, yet the double space inside 'Mary  Ann' is kept.
  it.each([
    ['both names', person(), 'Ann Lee'],
    ['a first name only', person({ lastName: null }), 'Ann'],
    ['a last name only', person({ firstName: '' }), 'Lee'],
    ['absent names', person({ firstName: undefined, lastName: undefined }), 'Unnamed user'],
    ['names of spaces', person({ firstName: ' ', lastName: '  ' }), 'Unnamed user'],
    ['inner spaces', person({ firstName: 'Mary  Ann', lastName: null }), 'Mary  Ann'],
  ])('names a person with %s', (_, p, name) => {
    expect(directoryName(p)).toBe(name);
    expect(directoryContact(p)).toBe(`${name} - ann@x.test`);
  });

  // The type promises a string, but an answer may carry something else, so the cases force a
  // number and undefined through a cast. A single space is trimmed to nothing and counts as no
  // e-mail.
  it.each([
    ['no e-mail', undefined],
    ['an e-mail that is not text', 7],
    ['an empty e-mail', ' '],
  ])('names a person with %s by name alone', (_what, email) => {
    expect(directoryContact(person({ email: email as string }))).toBe('Ann Lee');
  });

  // Only the last unit counts: when it has no name the result is empty, and 'Group' above it is
  // not used instead.
  it.each([
    [[{ name: 'Group' }, { name: 'Studio' }], 'Studio'],
    [[], ''],
    [[{ name: 'Group' }, {}], ''],
    [[{ name: 'Group' }, { name: null }], ''],
  ])('places a person of %j in %j', (orgPath, where) => {
    expect(directoryWhere(person({ orgPath }))).toBe(where);
  });
});

describe('the directory search', () => {
  beforeEach(() => {
    // The fake clock must be in place before the hook renders, or its wait would run on real time.
    jest.useFakeTimers();
    fakeApi.reset();
  });
  afterEach(() => jest.useRealTimers());

  // The async act lets state updates and settled promises finish before the next expectation. A
  // wait of 0 runs the timers that are already due, which is enough for an empty search.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('asks for everyone on a later turn, without waiting', async () => {
    const { result } = await renderHook(() => useUserDirectory(''));
    expect(result.current).toMatchObject({ data: [], error: null, isLoading: true });
    // Nothing may go out during the render itself; the request for an empty text follows once its
    // timer of 0 ms has run.
    expect(fakeApi.requested).toEqual([]);
    await wait(0);
    expect(fakeApi.requested).toEqual([ALL]);
    await act(async () => fakeApi.answer('/users/directory', answer(person())));
    expect(result.current).toMatchObject({ data: [person()], error: null, isLoading: false });
  });

  it('sends one request for the text at which typing paused', async () => {
    const { result, rerender } = await renderHook(
      (p: { text: string }) => useUserDirectory(p.text),
      {
        initialProps: { text: 'an' },
      },
    );
    await wait(200);
    // The change restarts the pause. At 299 ms after it, 499 ms have passed since the first text,
    // and still nothing is sent; one more millisecond completes the 300, and 'an' is never asked
    // for.
    await rerender({ text: 'ann' });
    await wait(299);
    expect(fakeApi.requested).toEqual([]);
    await wait(1);
    expect(fakeApi.requested).toEqual([`${ALL}&search=ann`]);
    await act(async () => fakeApi.answer('/users/directory', answer(person())));
    expect(result.current.data).toEqual([person()]);
  });

  // The last column tells whether a second request is expected. '  ann ' trims to the same text
  // and so to the same path, which asks for nothing new; three spaces trim to an empty text, which
  // has no pause and asks for everyone.
  it.each([
    ['spaces at the ends only', '  ann ', 0],
    ['a text of spaces that clears the search', '   ', 1],
  ])('treats %s by the trimmed text', async (_, next, extra) => {
    const { rerender } = await renderHook((p: { text: string }) => useUserDirectory(p.text), {
      initialProps: { text: 'ann' },
    });
    await wait(300);
    await act(async () => fakeApi.answer('/users/directory', answer()));
    await rerender({ text: next });
    await wait(0);
    // The first request, for 'ann', is cut off so that only what the new text caused is compared.
    expect(fakeApi.requested.slice(1)).toEqual(extra ? [ALL] : []);
  });

  it('keeps the earlier people while a newer search runs and ignores the stale answer', async () => {
    const ben = person({ id: 'u2', firstName: 'Ben' });
    const { result, rerender } = await renderHook(
      (p: { text: string }) => useUserDirectory(p.text),
      {
        initialProps: { text: '' },
      },
    );
    await wait(0);
    await act(async () => fakeApi.answer('/users/directory', answer(person(), ben)));
    await rerender({ text: 'a' });
    // Lets the search for 'a' go out, so that it is still unanswered when the text becomes 'an'.
    await wait(300);
    await rerender({ text: 'an' });
    expect(result.current).toMatchObject({ data: [person(), ben], isLoading: true });
    await wait(300);
    // The answer for 'a' arrives after 'an' was asked for: it is not shown.
    await act(async () => fakeApi.answer(`${ALL}&search=a`, answer(ben)));
    // The stale answer neither replaces the people nor ends the loading, which belongs to the
    // search for 'an'.
    expect(result.current).toMatchObject({ data: [person(), ben], isLoading: true });
    await act(async () => fakeApi.answer(`${ALL}&search=an`, answer(person())));
    expect(result.current).toMatchObject({ data: [person()], isLoading: false });
  });

  it('hands back the records already shown when an answer brings the same people', async () => {
    const ben = person({ id: 'u2', firstName: 'Ben' });
    const { result, rerender } = await renderHook(
      (p: { text: string }) => useUserDirectory(p.text),
      { initialProps: { text: '' } },
    );
    await wait(0);
    await act(async () => fakeApi.answer('/users/directory', answer(person(), ben)));
    // The list and its records are kept for the identity checks below, each of which compares with
    // this first answer.
    const first = result.current.data;

    // The same people again: the very same list.
    await rerender({ text: 'x' });
    await wait(300);
    await act(async () => fakeApi.answer('/users/directory', answer(person(), { ...ben })));
    expect(result.current.data).toBe(first);

    // One person changed, one came back, one is new: only the one who came
    // back unchanged keeps the record shown before.
    await rerender({ text: 'xy' });
    await wait(300);
    const renamed = person({ lastName: 'Lea' });
    const cy = person({ id: 'u3', firstName: 'Cy' });
    await act(async () => fakeApi.answer('/users/directory', answer({ ...ben }, renamed, cy)));
    const [b, a, c] = result.current.data;
    expect(result.current.data).toEqual([ben, renamed, cy]);
    // Ben moved from index 1 to index 0 and still keeps his record, because records are matched by
    // id and not by position.
    expect(b).toBe(first[1]);
    // The last name differs, so the new record must replace the old one even though the id is the
    // same.
    expect(a).not.toBe(first[0]);
    expect(c).toEqual(cy);

    // Fewer people, all of them unchanged: a new list of the same records.
    await rerender({ text: 'xyz' });
    await wait(300);
    await act(async () => fakeApi.answer('/users/directory', answer({ ...ben })));
    expect(result.current.data).toEqual([ben]);
    // Ben's record has now outlived two further answers: each answer is compared with the list
    // shown just before it, which already held the reused record.
    expect(result.current.data[0]).toBe(first[1]);
  });

  it('encodes the search text', async () => {
    await renderHook(() => useUserDirectory('Zoë & co'));
    await wait(300);
    // The ampersand must become %26, or the server would read the rest of the text as another
    // parameter.
    expect(fakeApi.requested).toEqual([`${ALL}&search=Zo%C3%AB%20%26%20co`]);
  });

  // An ApiError shows its own message; any other failure, here a bare string, shows the fallback
  // text.
  it.each([
    ['its message', new ApiError(500, 'Request failed (500).'), 'Request failed (500).'],
    ['the fallback', 'boom', 'Could not load people to share with.'],
  ])(
    'keeps the people after a failure and shows %s; reload searches again',
    async (_, failure, message) => {
      const { result } = await renderHook(() => useUserDirectory(''));
      await wait(0);
      await act(async () => fakeApi.answer('/users/directory', answer(person())));
      await act(async () => result.current.reload());
      // A reload reports loading and clears the error before its request goes out, while the text
      // and the path stay the same.
      expect(result.current).toMatchObject({ error: null, isLoading: true });
      await wait(0);
      await act(async () => fakeApi.fail('/users/directory', failure));
      expect(result.current).toMatchObject({ data: [person()], error: message, isLoading: false });
      await act(async () => result.current.reload());
      expect(result.current.error).toBeNull();
      await wait(0);
      // The three requests are the first load, the reload that failed and the reload after the
      // failure.
      expect(fakeApi.requested).toEqual([ALL, ALL, ALL]);
    },
  );

  it('forgets a search whose holder closed', async () => {
    const { unmount } = await renderHook(() => useUserDirectory('ann'));
    // Closing 100 ms into the 300 ms pause must cancel the timer; the further 1000 ms go well past
    // the point where it would have fired.
    await wait(100);
    await unmount();
    await wait(1000);
    expect(fakeApi.requested).toEqual([]);
  });
});
