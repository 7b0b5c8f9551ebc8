/*
 * Tests the list and single-video hooks by their requested paths and by the state they hold after
 * each answer. Requests go to a fake API and wait there until a test answers or fails them, which
 * lets a test choose the order in which answers arrive. Connection changes come from a second
 * fake. The rules checked differ by hook: a list keeps its old data during a reload, while a
 * single video is emptied.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { WeekRange } from './dates';
import { useSharedWithMeVideos, useVideo, useVideos, useVideosPublishedBetween } from './queries';
import { ApiError, reportError } from '@/session';
import { fakeApi, fakeSessionEvents } from '@/session/testing';
import type { Video } from './video';
import { videoRecord } from '../testing/fixtures';

// The factory loads the fakes through requireActual because jest lifts this call above the
// imports, where imported names are not ready to use.
jest.mock('@/session', () => jest.requireActual('@/session/testing').fakeSessionModule);

const video = (id: string, title = `Video ${id}`): Video => videoRecord({ id, title });
/**
 * Wraps the records in the `data` member that videosOf reads; a bare array would count as an empty
 * list.
 */
const list = (...ids: string[]) => ({ data: ids.map((id) => video(id)) });
const ids = (videos: Video[]) => videos.map((v) => v.id);

// Tests compare the whole list of requested paths, so one left over from an earlier test would
// break them.
beforeEach(() => {
  fakeApi.reset();
  fakeSessionEvents.reset();
});

describe('a list query', () => {
  it('keeps its list while reloading and after a failed reload, and clears the error on the next', async () => {
    const { result } = await renderHook(() => useVideos());
    expect(fakeApi.requested).toEqual(['/videos?limit=50&offset=0']);
    expect(result.current).toMatchObject({ data: [], error: null, isLoading: true });

    await act(async () => fakeApi.answer('/videos', list('a', 'b')));
    expect(result.current).toMatchObject({ error: null, isLoading: false });
    expect(ids(result.current.data)).toEqual(['a', 'b']);

    await act(async () => result.current.reload());
    expect(result.current.isLoading).toBe(true);
    expect(ids(result.current.data)).toEqual(['a', 'b']);

    // The failure sets the error but leaves the list alone, so the screen can show both.
    await act(async () => fakeApi.fail('/videos', new ApiError(500, 'Request failed (500).')));
    expect(result.current).toMatchObject({ error: 'Request failed (500).', isLoading: false });
    expect(ids(result.current.data)).toEqual(['a', 'b']);

    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ error: null, isLoading: true });
    // A different id shows that the new first page replaces the list; appended, it would read a,
    // b, c.
    await act(async () => fakeApi.answer('/videos', list('c')));
    expect(ids(result.current.data)).toEqual(['c']);
    // The first load, the failed reload and the good one: a failure starts no request of its own.
    expect(fakeApi.requested).toHaveLength(3);
  });

  // The failure's own message wins when it has one. A thrown string and an error with empty text
  // have none, so the list's fallback is shown.
  it.each([
    [
      'an API failure',
      new ApiError(0, 'Could not reach the API at http://x.'),
      'Could not reach the API at http://x.',
    ],
    [
      'a parse failure',
      new SyntaxError('Unexpected end of JSON input'),
      'Unexpected end of JSON input',
    ],
    ['a failure that is not an error', 'boom', 'Could not load videos.'],
    ['an error without a message', new Error(''), 'Could not load videos.'],
  ])('shows the message of %s', async (_, failure, message) => {
    const { result } = await renderHook(() => useVideos());
    await act(async () => fakeApi.fail('/videos', failure));
    expect(result.current).toMatchObject({ data: [], error: message, isLoading: false });
  });

  // In all these rows videosOf finds no array under `data`. The last body is itself an array, but
  // it has no `data` member, so its record is not picked up.
  it.each([
    ['no data member', {}],
    ['data that is not a list', { data: { id: 'a' } }],
    ['no body at all', undefined],
    ['a body that is a list', [video('a')]],
  ])('takes an answer with %s as an empty list', async (_, body) => {
    const { result } = await renderHook(() => useVideos());
    await act(async () => fakeApi.answer('/videos', body));
    expect(result.current).toMatchObject({ data: [], error: null, isLoading: false });
  });

  it('leaves out entries that are not video records', async () => {
    const { result } = await renderHook(() => useVideos());
    await act(async () =>
      fakeApi.answer('/videos', { data: [null, video('a'), { title: 'no id' }, 7, video('b')] }),
    );
    expect(ids(result.current.data)).toEqual(['a', 'b']);
    // Three entries were dropped, yet none for an ill-formed id, and only those are reported.
    expect(reportError).not.toHaveBeenCalled();
  });

  it('leaves out records whose id has a lone surrogate and reports them once for the answer', async () => {
    const { result } = await renderHook(() => useVideos());
    // The first and third ids hold half of a surrogate pair, which cannot be encoded into an
    // address. The emoji is a complete pair and stays. Two bad ids still make one report, because
    // videosOf counts them before reporting.
    await act(async () =>
      fakeApi.answer('/videos', {
        data: [video('\uD800'), video('a'), video('x\uDC00y'), video('🎬'), { id: 7 }],
      }),
    );
    expect(ids(result.current.data)).toEqual(['a', '🎬']);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), { tag: 'catalogue.record' });
  });

  it('drops an answer that arrives after a newer fetch started', async () => {
    const { result } = await renderHook(() => useVideos());
    await act(async () => result.current.reload());
    // Two requests for the same path are pending, and this answers the older one. Loading stays
    // true because the newer fetch has yet to settle.
    await act(async () => fakeApi.answer('/videos', list('old')));
    expect(result.current.isLoading).toBe(true);
    expect(result.current.data).toEqual([]);
    await act(async () => fakeApi.answer('/videos', list('new')));
    expect(ids(result.current.data)).toEqual(['new']);
  });

  it('ignores answers after its holder closed', async () => {
    // Silences the console and records it, so an error logged for the late answer would fail the
    // test.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await renderHook(() => useVideos());
    await unmount();
    await act(async () => fakeApi.answer('/videos', list('a')));
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('lists a video shared three times once, where it first appeared', async () => {
    const { result } = await renderHook(() => useSharedWithMeVideos());
    expect(fakeApi.requested).toEqual(['/videos/shared-with-me?limit=50&offset=0']);
    // The copies sit at the start, middle and end, so the result also shows that the first place
    // counts and the order of the rest is kept.
    await act(async () => fakeApi.answer('/videos/shared-with-me', list('x', 'a', 'x', 'b', 'x')));
    expect(ids(result.current.data)).toEqual(['x', 'a', 'b']);
  });
});

describe('the week query', () => {
  const week = (start: string, end: string): WeekRange => ({
    start: new Date(start),
    end: new Date(end),
    label: '',
  });

  it('fetches again only when the path text changes', async () => {
    const { result, rerender } = await renderHook(
      (range: WeekRange) => useVideosPublishedBetween(range),
      { initialProps: week('2026-12-21T00:00:00.000Z', '2026-12-27T23:59:59.999Z') },
    );
    // The beginning of the path is enough to pick the pending request.
    await act(async () => fakeApi.answer('/videos?publishedFrom=', list('a')));
    // The same week, recomputed into new objects on every display.
    await rerender(week('2026-12-21T00:00:00.000Z', '2026-12-27T23:59:59.999Z'));
    await rerender(week('2026-12-21T00:00:00.000Z', '2026-12-27T23:59:59.999Z'));
    expect(fakeApi.requested).toEqual([
      '/videos?publishedFrom=2026-12-21T00%3A00%3A00.000Z&publishedTo=2026-12-27T23%3A59%3A59.999Z&limit=50&offset=0',
    ]);
    expect(result.current.isLoading).toBe(false);

    // The next week ends in the new year, and its new instants give a new path text, which starts
    // the second fetch.
    await rerender(week('2026-12-28T00:00:00.000Z', '2027-01-03T23:59:59.999Z'));
    expect(result.current.isLoading).toBe(true);
    expect(fakeApi.requested[1]).toBe(
      '/videos?publishedFrom=2026-12-28T00%3A00%3A00.000Z&publishedTo=2027-01-03T23%3A59%3A59.999Z&limit=50&offset=0',
    );
  });
});

// Without an id the path is null and the hook returns a fixed result. Its status is 0, as for an
// unreachable server, but the reconnect handler also requires an id and so does not reload.
describe('the single-video query', () => {
  it.each([[undefined], [null], ['']])('with id %p asks for nothing', async (id) => {
    const { result } = await renderHook(() => useVideo(id));
    expect(fakeApi.requested).toEqual([]);
    expect(result.current).toMatchObject({
      data: null,
      error: 'This video could not be found.',
      errorStatus: 0,
      isLoading: false,
    });
  });

  // Only status 0 means that no answer came. With 500 or 404 the server did answer, so a returning
  // connection is no reason to ask again.
  it.each([
    ['no answer', new ApiError(0, 'Could not reach the API.'), true],
    ['a server error', new ApiError(500, 'Request failed (500).'), false],
    ['a missing video', new ApiError(404, 'Not found.'), false],
  ])('loads again once the back end answers after %s: %s', async (_what, failure, again) => {
    const { result } = await renderHook(() => useVideo('v1'));
    await act(async () => fakeApi.fail('/videos/v1', failure));
    expect(result.current).toMatchObject({ data: null, errorStatus: failure.status });
    // Going offline first makes the next step a real return of the connection.
    await act(async () => fakeSessionEvents.setConnectivity('offline'));
    await act(async () => fakeSessionEvents.setConnectivity('online'));
    expect(fakeApi.requested).toEqual(again ? ['/videos/v1', '/videos/v1'] : ['/videos/v1']);
    if (!again) return;
    await act(async () => fakeApi.answer('/videos/v1', video('v1')));
    expect(result.current).toMatchObject({ error: null, isLoading: false, data: { id: 'v1' } });
    // A record that has loaded stays as it is when the connection comes and goes.
    await act(async () => fakeSessionEvents.setConnectivity('offline'));
    await act(async () => fakeSessionEvents.setConnectivity('online'));
    // The loaded record has a null error status, not 0, so the count stays at the two requests
    // made before.
    expect(fakeApi.requested).toHaveLength(2);
  });

  // The slash must become %2F, or the id "a/b c" would split into two path segments.
  it('encodes the id as one path segment and empties its record on reload', async () => {
    const { result } = await renderHook(() => useVideo('a/b c'));
    expect(fakeApi.requested).toEqual(['/videos/a%2Fb%20c']);
    await act(async () => fakeApi.answer('/videos/', video('a/b c')));
    expect(result.current).toMatchObject({ error: null, errorStatus: null, isLoading: false });
    expect(result.current.data?.id).toBe('a/b c');

    // Unlike the lists, this query sets clearOnFetch, so the record goes as soon as a fetch
    // starts.
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ data: null, isLoading: true });
  });

  it('reports a fetch of an id it held before as loading, with no record, until it settles', async () => {
    const { result, rerender } = await renderHook(({ id }: { id: string }) => useVideo(id), {
      initialProps: { id: 'a' },
    });
    await act(async () => fakeApi.answer('/videos/a', video('a')));
    await rerender({ id: 'b' });
    // Back to the first id while the second is still on its way.
    await rerender({ id: 'a' });
    expect(result.current).toMatchObject({ data: null, isLoading: true });
    // The new title tells this answer from the one held earlier for the same id.
    await act(async () => fakeApi.answer('/videos/a', video('a', 'Renamed')));
    expect(result.current).toMatchObject({ isLoading: false, data: { title: 'Renamed' } });
    // The stale answer for the second id changes nothing.
    await act(async () => fakeApi.answer('/videos/b', video('b')));
    expect(result.current.data?.id).toBe('a');
  });

  // The id is encoded exactly as given: a percent sign becomes %25 and outer spaces are not
  // trimmed. The record must carry the identical id, or videoFor would throw.
  it.each([
    ['🎬', '/videos/%F0%9F%8E%AC'],
    ['a%zz', '/videos/a%25zz'],
    [' padded ', '/videos/%20padded%20'],
  ])('asks for the id %j as one encoded segment and keeps its record', async (id, path) => {
    const { result } = await renderHook(() => useVideo(id));
    expect(fakeApi.requested).toEqual([path]);
    await act(async () => fakeApi.answer(path, video(id)));
    expect(result.current).toMatchObject({ error: null, data: { id } });
  });

  // videoFor throws on the foreign id, so a successful answer ends as a failed fetch with status
  // 0. The refusal is not lasting: the reload is judged on its own answer.
  it('refuses a record that names another video, and takes its own on a reload', async () => {
    const { result } = await renderHook(() => useVideo('a'));
    await act(async () => fakeApi.answer('/videos/a', video('b')));
    expect(result.current).toMatchObject({
      data: null,
      error: 'The server sent an answer the app could not read.',
      errorStatus: 0,
      isLoading: false,
    });
    await act(async () => result.current.reload());
    await act(async () => fakeApi.answer('/videos/a', video('a')));
    expect(result.current).toMatchObject({ data: { id: 'a' }, error: null });
  });

  // Only an API error brings a status of its own. The TypeError keeps its message and the number
  // gets the fallback text, and both report 0.
  it.each([
    ['a 404', new ApiError(404, 'Video not found'), 'Video not found', 404],
    [
      'no answer',
      new ApiError(0, 'Could not reach the API at http://x.'),
      'Could not reach the API at http://x.',
      0,
    ],
    ['another error', new TypeError('bad'), 'bad', 0],
    ['a non-error', 42, 'Could not load video.', 0],
  ])('reports %s with its status', async (_, failure, message, status) => {
    const { result } = await renderHook(() => useVideo('v1'));
    await act(async () => fakeApi.fail('/videos/v1', failure));
    expect(result.current).toMatchObject({ data: null, error: message, errorStatus: status });
  });
});
