/*
 * Runs useVideoPageState as a real hook against fake players, a noted store and a lookup that the
 * test answers by hand. A test mounts the page, emits player events or answers the lookup inside
 * act, then reads the page's state, the player's fields and the list of store calls. The lookup
 * starts out loading, so what a test sees before it answers is the page without its record. Store
 * calls are noted as text in the order they happen, which lets a test check order and repetition
 * as well as content.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

import type { Video, VideoQuery } from '@/catalogue';

import { useVideoPageState, type PageInputs, type PageServices } from './pageState';
import { fakePlayers } from '../testing/fakePlayer';
import { notedStore } from '../testing/notedStore';
import { videoRecord } from '@/catalogue/testing';

const STORED = 'file:///cache/videos/v1.mp4';

/**
 * The address can be changed so that a test can answer with one that differs from the list's or
 * from the one that failed. The default equals the address the list tests use.
 */
const record = (viewUrl = 'http://media.test/v1.mp4'): Video =>
  videoRecord({
    title: 'Quarterly update',
    viewUrl,
    thumbnailUrl: 'http://media.test/v1.jpg',
    sizeBytes: 100,
    publishedAt: '2026-12-20T10:00:00.000Z',
    commentCount: 2,
  });

/** A record lookup the test answers by hand; `reload` empties it like the real one. */
function recordLookup() {
  // Hooks that read the lookup subscribe here, so a changed query redraws them without a rerender
  // call from the test.
  const listeners = new Set<() => void>();
  let reloads = 0;
  let query: VideoQuery;
  // Builds a new query object instead of changing the old one: useSyncExternalStore compares
  // snapshots by identity and would miss a change made in place. The spread also carries reload
  // over from one query to the next.
  const set = (next: Partial<VideoQuery>) => {
    query = { ...query, ...next };
    listeners.forEach((l) => l());
  };
  // Clears the data as well as the error, so the page is back in the same state as during its
  // first lookup until the test answers again.
  const reload = () => {
    reloads += 1;
    set({ data: null, error: null, errorStatus: null, isLoading: true });
  };
  // Assigned after reload is defined, because the query carries that function.
  query = { data: null, error: null, errorStatus: null, isLoading: true, reload };
  // Takes no notice of the id it is called with. The snapshot function returns the same object
  // until set replaces it; a fresh object per call would make React render without end.
  const useRecord = () =>
    useSyncExternalStore(
      (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      () => query,
    );
  return {
    useRecord,
    // The change is wrapped in act so that renders and effects have run by the time the awaited
    // call returns.
    answer: (video: Video) => act(() => set({ data: video, isLoading: false })),
    fail: (error: string, errorStatus: number) =>
      act(() => set({ error, errorStatus, isLoading: false })),
    // A function, since returning the number itself would fix it at 0.
    reloads: () => reloads,
  };
}

/**
 * Builds the parts without rendering. The options object goes to notedStore as it is, not as a
 * copy, because some tests set options.stored after mounting to play the part of a file stored
 * later.
 */
function setup(options: { stored?: string; poster?: string; inputs?: Partial<PageInputs> } = {}) {
  const lookup = recordLookup();
  const players = fakePlayers();
  const { store, calls } = notedStore(options);
  const positions: number[] = [];
  // Leaves out playback and usePictureInPicture, so these tests run with the fallbacks in
  // useVideoPageState: rate 1, no position to resume from and no picture in picture.
  const services: PageServices = {
    useRecord: lookup.useRecord,
    usePlayer: players.usePlayer,
    // Notes the reported positions in a list of their own, apart from the store calls.
    useViewTracking: () => ({ reportPosition: (t) => positions.push(t) }),
    useToggle: () => ({ isOn: false, toggle: () => {} }),
    posterAspect: 16 / 9,
    store,
  };
  // The options are spread last, so a key given as undefined also wins: that is how a test takes
  // away the id or the thumbnail.
  const inputs: PageInputs = {
    id: 'v1',
    title: 'Entry',
    thumbnailUrl: 'http://media.test/entry.jpg',
    isActive: true,
    ...options.inputs,
  };
  return { lookup, players, calls, positions, services, inputs };
}

/**
 * Renders the hook with the inputs as its props, so a test can rerender with changed inputs while
 * the services stay the same objects.
 */
async function mount(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  let renders = 0;
  const hook = await renderHook(
    (props: PageInputs) => {
      renders += 1;
      return useVideoPageState(props, t.services);
    },
    { initialProps: t.inputs },
  );
  // page and renders are functions so that they read the latest values; a state object taken
  // before an event would be out of date after it.
  return { ...t, hook, page: () => hook.result.current, renders: () => renders };
}

describe('useVideoPageState', () => {
  it('plays a stored file before the record arrives, and reports progress from the store', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    expect(player.source).toBe(STORED);
    expect(player.playing).toBe(true);
    expect(player.forwardBuffer).toBe(20);
    player.duration = 40;
    await act(async () => player.emit('timeUpdate', 10));
    // 10 of 40 seconds gives a progress of 0.25.
    expect(t.page().timeline.get()).toEqual({ currentTime: 10, duration: 40, progress: 0.25 });
    expect(t.positions).toEqual([10]);
    // The true in the noted call goes with playing the stored file; a network video notes false.
    expect(t.calls).toEqual(['progress v1 true']);
  });

  // The order of choice is stored poster, record's thumbnail, entry's thumbnail. After the error
  // the stored poster goes along with the stored file, so the record's thumbnail is next in line.
  it('shows the poster kept with the stored file, even once the record has its own', async () => {
    const poster = 'file:///cache/videos/v1.mp4.poster';
    const t = await mount({ stored: STORED, poster });
    expect(t.page().posterAddress).toBe(poster);
    await t.lookup.answer(record());
    expect(t.page().posterAddress).toBe(poster);
    // Without a stored file (it failed to play) the network's poster shows.
    await act(async () => t.players.last().emit('statusChange', 'error'));
    expect(t.page().posterAddress).toBe('http://media.test/v1.jpg');
  });

  it('forgets a stored file that fails and falls back to the network', async () => {
    const t = await mount({ stored: STORED });
    await act(async () => t.players.last().emit('statusChange', 'error'));
    expect(t.calls).toEqual(['forget v1']);
    // The status is idle and not error: the failure belonged to the dropped stored file, and the
    // page now has no source until the record brings one.
    expect(t.page()).toMatchObject({
      storedFile: undefined,
      playerStatus: 'idle',
      hasSource: false,
    });
    // The lookup is still loading, and derivePage does not call a page unplayable until that has
    // ended.
    expect(t.page().unplayable).toBe(false);
    await t.lookup.answer(record());
    expect(t.players.last().source).toBe('http://media.test/v1.mp4');
    expect(t.players.last().playing).toBe(true);
  });

  it('reloads the record once for a failed network address, then gives up', async () => {
    const t = await mount();
    await t.lookup.answer(record());
    await act(async () => t.page().changeCommentCount(2));
    // The record's 2 comments plus the change of 2 make 4.
    expect(t.page().commentCount).toBe(4);
    await act(async () => t.players.last().emit('statusChange', 'error'));
    expect(t.lookup.reloads()).toBe(1);
    // The delta must go back to 0 with the reload, or the old change would be added to the count
    // in the fresh record.
    expect(t.page()).toMatchObject({ commentDelta: 0, playerStatus: 'idle' });
    await t.lookup.answer(record('http://media.test/v1-fresh.mp4'));
    const second = t.players.last();
    expect(second.source).toBe('http://media.test/v1-fresh.mp4');
    await act(async () => second.emit('statusChange', 'error'));
    // Still 1: a second failure must not start another reload, or a broken video would keep the
    // page loading and failing in a loop. The page reports the error instead.
    expect(t.lookup.reloads()).toBe(1);
    expect(t.page()).toMatchObject({ playerStatus: 'error', unplayable: true, canPlay: false });
  });

  describe("starting from the list's address while the record loads", () => {
    const LISTED = 'http://media.test/v1.mp4';

    it('plays it at once on the active page and keeps that player when the record agrees', async () => {
      const t = await mount({ inputs: { viewUrl: LISTED } });
      const early = t.players.last();
      // The page has no record yet, but the list's address is a source, so it plays with full
      // preloading and has no reason to wait.
      expect(early).toMatchObject({ source: LISTED, playing: true, preload: 'all' });
      expect(t.page()).toMatchObject({ isLoading: true, canPlay: true, wantsWait: false });
      await t.lookup.answer(record());
      // Identity matters here: the record's address is the same string as the list's, so the
      // source has not changed and playback must not start over on a new player.
      expect(t.players.last()).toBe(early);
      // The play is recorded only once the record is in.
      await act(async () => early.emit('playingChange', true));
      expect(t.calls).toEqual(['played v1', 'fill v1']);
    });

    it("takes the record's own address when it differs", async () => {
      const t = await mount({ inputs: { viewUrl: LISTED } });
      // The new address is a different source, so the player that is last now must hold it and be
      // playing without a further call from the page.
      await t.lookup.answer(record('http://media.test/v1-signed.mp4'));
      expect(t.players.last()).toMatchObject({
        source: 'http://media.test/v1-signed.mp4',
        playing: true,
      });
    });

    it.each([
      ['a denied lookup', 403],
      ['an unreachable API', 0],
    ])('stops with %s and shows the lookup failure', async (_case, status) => {
      const t = await mount({ inputs: { viewUrl: LISTED } });
      await t.lookup.fail('No.', status);
      // The error ends the use of the list's address, which leaves no source and so no player.
      // With no stored file either, the failure is what the page shows.
      expect(t.page()).toMatchObject({ hasSource: false, lookupFailure: true, player: undefined });
    });

    // After the reload the facts look like a first lookup again: no record, no error, loading. The
    // list's address would then qualify once more, so the page has to hold it back itself.
    it('is not used by an inactive page, nor after a failed address', async () => {
      const inactive = await mount({ inputs: { viewUrl: LISTED, isActive: false } });
      expect(inactive.page().hasSource).toBe(false);

      const t = await mount({ inputs: { viewUrl: LISTED } });
      await act(async () => t.players.last().emit('statusChange', 'error'));
      expect(t.lookup.reloads()).toBe(1);
      // Waiting for the fresh record, not starting the failed address again.
      expect(t.page()).toMatchObject({ hasSource: false, wantsWait: true });
      await t.lookup.answer(record('http://media.test/v1-fresh.mp4'));
      expect(t.players.last().source).toBe('http://media.test/v1-fresh.mp4');
    });
  });

  // Preloading goes from none to start to all on the same player. Becoming active is not enough
  // for onStarted; it waits for the player to say that it is playing.
  it('an inactive page loads nothing, or only its start when told, and the active page says when it started', async () => {
    const started: string[] = [];
    const t = await mount({ inputs: { isActive: false } });
    await t.lookup.answer(record());
    const player = t.players.last();
    expect(player).toMatchObject({ preload: 'none', playing: false });
    await t.hook.rerender({ ...t.inputs, isActive: false, preload: 'start' });
    expect(player.preload).toBe('start');
    const onStarted = () => started.push('started');
    await t.hook.rerender({ ...t.inputs, isActive: true, onStarted });
    expect(player.preload).toBe('all');
    expect(started).toEqual([]);
    await act(async () => player.emit('playingChange', true));
    expect(started).toEqual(['started']);
  });

  // A 403 means the video may no longer be played, so the stored copy is dropped even though it
  // would still play.
  it('a 403 with a stored file forgets it and shows the lookup failure', async () => {
    const t = await mount({ stored: STORED });
    await t.lookup.fail('You do not have access to this video.', 403);
    expect(t.calls).toEqual(['forget v1']);
    expect(t.page()).toMatchObject({
      storedFile: undefined,
      lookupFailure: true,
      error: 'You do not have access to this video.',
      hasSource: false,
    });
  });

  // Status 0 says nothing about access, unlike 403 and 404, so the stored file stays and the error
  // is not shown as a failure.
  it('another lookup failure with a stored file keeps playing it', async () => {
    const t = await mount({ stored: STORED });
    await t.lookup.fail('Could not reach the API.', 0);
    expect(t.calls).toEqual([]);
    expect(t.page()).toMatchObject({ storedFile: STORED, lookupFailure: false, canPlay: true });
  });

  it('reports every return to loading as a stall, before and after progress', async () => {
    const t = await mount();
    await t.lookup.answer(record());
    const player = t.players.last();
    await act(async () => player.emit('statusChange', 'loading'));
    await act(async () => player.emit('statusChange', 'readyToPlay'));
    await act(async () => player.emit('timeUpdate', 0.5));
    await act(async () => player.emit('statusChange', 'loading'));
    // The first stall comes before any time update and the second after one at 0.5 seconds; both
    // count, and readyToPlay in between notes nothing.
    expect(t.calls).toEqual(['stall v1', 'progress v1 false', 'stall v1']);
    expect(t.page().playerStatus).toBe('loading');
  });

  it('records the play and queues a network video for storing once it has played', async () => {
    const t = await mount();
    await t.lookup.answer(record());
    // Having the record and a player is not yet a play; the calls wait for playingChange.
    expect(t.calls).toEqual([]);
    await act(async () => t.players.last().emit('playingChange', true));
    expect(t.calls).toEqual(['played v1', 'fill v1']);
    expect(t.page()).toMatchObject({ isPlaying: true, hasPlayed: true });
  });

  it('an inactive page holds its player paused with a short buffer; returning plays and records again', async () => {
    const t = await mount();
    await t.lookup.answer(record());
    const player = t.players.last();
    await act(async () => player.emit('playingChange', true));
    await act(async () => t.page().setOpenSheet('comments'));
    await t.hook.rerender({ ...t.inputs, isActive: false });
    expect(player).toMatchObject({ playing: false, forwardBuffer: 4 });
    // Leaving the page also closes the comments sheet, so it is not open when the member comes
    // back.
    expect(t.page()).toMatchObject({ isPlaying: false, openSheet: undefined });
    await t.hook.rerender({ ...t.inputs, isActive: true });
    expect(player).toMatchObject({ playing: true, forwardBuffer: 20 });
    // The play is noted once for each visit to the page, not once for the life of the hook, hence
    // the second pair.
    expect(t.calls).toEqual(['played v1', 'fill v1', 'played v1', 'fill v1']);
  });

  // The file arrives while the page is inactive and has not played, so changing to it on
  // activation interrupts nothing.
  it('a neighbour whose file was stored after it was set up plays the stored copy once it becomes active', async () => {
    const options: { stored?: string; inputs: Partial<PageInputs> } = {
      inputs: { isActive: false },
    };
    const t = await mount(options);
    await t.lookup.answer(record());
    const network = t.players.last();
    expect(network).toMatchObject({ source: 'http://media.test/v1.mp4', playing: false });
    // Changes the object the store was made with; the page finds the file when it next looks, on
    // becoming active.
    options.stored = STORED;
    await t.hook.rerender({ ...t.inputs, isActive: true });
    const stored = t.players.last();
    expect(stored).not.toBe(network);
    expect(stored).toMatchObject({ source: STORED, playing: true, forwardBuffer: 20 });
    // The replaced player must stay paused, or two videos would sound at once.
    expect(network.playing).toBe(false);
    expect(t.page().storedFile).toBe(STORED);
    await act(async () => stored.emit('playingChange', true));
    await act(async () => stored.emit('timeUpdate', 1));
    // Played from the store: recorded, never queued for storing again.
    expect(t.calls).toEqual(['played v1', 'progress v1 true']);
  });

  // The counterpart of the neighbour case: this page has played, so changing to the stored copy
  // would throw away its player in the middle of the video.
  it('a page that has already played keeps its network player when it becomes active again', async () => {
    const options: { stored?: string } = {};
    const t = await mount(options);
    await t.lookup.answer(record());
    const network = t.players.last();
    await act(async () => network.emit('playingChange', true));
    await t.hook.rerender({ ...t.inputs, isActive: false });
    options.stored = STORED;
    await t.hook.rerender({ ...t.inputs, isActive: true });
    expect(t.players.last()).toBe(network);
    expect(network.playing).toBe(true);
    expect(t.page().storedFile).toBeUndefined();
  });

  it('tap to play pauses a playing player and plays a paused one', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    await act(async () => t.page().togglePlayback());
    expect(player.playing).toBe(false);
    await act(async () => t.page().togglePlayback());
    expect(player.playing).toBe(true);
  });

  // Results are held between 0 and the duration: 55 plus 10 would be 65 and becomes 60, and -4
  // becomes 0.
  it('seeks and skips within the duration', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    player.duration = 60;
    player.currentTime = 55;
    await act(async () => t.page().skip(10));
    expect(player.currentTime).toBe(60);
    await act(async () => t.page().seek(-4));
    expect(player.currentTime).toBe(0);
  });

  it('takes the video size from track changes', async () => {
    const t = await mount({ stored: STORED });
    await act(async () =>
      t.players.last().emit('videoTrackChange', { size: { width: 1280, height: 720 } }),
    );
    // 1280 is more than 720 and the stored file can play, so the control shows with no record in.
    expect(t.page()).toMatchObject({ showsFullscreenControl: true });
    expect(t.page().aspect).toBeCloseTo(16 / 9);
    await act(async () => t.page().setLandscapeOpen(true));
    expect(t.page().showsFullscreenControl).toBe(false);
    // Leaving the page closes landscape, which would otherwise still be open on return.
    await t.hook.rerender({ ...t.inputs, isActive: false });
    expect(t.page().landscapeOpen).toBe(false);
  });

  describe('wait indicator', () => {
    // Fake timers hold back the delayed indicator, so the poster case reads the state before any
    // delay has passed. Real timers are put back so that later tests are not affected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['without a poster, shows at once', undefined, true],
      ['with a poster, waits before it shows', 'http://media.test/entry.jpg', false],
    ])('%s', async (_case, thumbnailUrl, shown) => {
      const t = await mount({ inputs: { thumbnailUrl } });
      expect(t.page()).toMatchObject({ wantsWait: true, isWaitShown: shown });
    });
  });

  // No id means nothing to look up or report, and with no source there must be no player either.
  it('a page without an id makes no player and reports nothing', async () => {
    const t = await mount({ inputs: { id: undefined } });
    expect(t.players.made).toHaveLength(0);
    expect(t.calls).toEqual([]);
  });

  it('time updates move the timeline without redrawing the page', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    player.duration = 8;
    // Sent before the renders are counted, because starting to play changes the page's state and
    // does redraw it.
    await act(async () => player.emit('playingChange', true));
    const heard: number[] = [];
    t.page().timeline.subscribe(() => heard.push(t.page().timeline.get().currentTime));
    const before = t.renders();
    for (const time of [1, 1, 2, 4]) await act(async () => player.emit('timeUpdate', time));
    expect(t.renders()).toBe(before);
    // The repeated 1 is not heard a second time: listeners are told when the time changes, not at
    // each player event. The last time, 4 of 8 seconds, gives 0.5.
    expect(heard).toEqual([1, 2, 4]);
    expect(t.page().timeline.get().progress).toBe(0.5);
  });

  // Running needs both a playing player and the status readyToPlay; the steps take away one at a
  // time and check that either loss stops it.
  it('the timeline runs while the page plays a player that is ready; a wait or a pause stops it', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    const running = () => t.page().timeline.isRunning();
    // Play is asked for at once, but the player has nothing to show yet.
    expect(running()).toBe(false);
    await act(async () => player.emit('statusChange', 'readyToPlay'));
    await act(async () => player.emit('playingChange', true));
    expect(running()).toBe(true);
    await act(async () => player.emit('statusChange', 'loading'));
    expect(running()).toBe(false);
    await act(async () => player.emit('statusChange', 'readyToPlay'));
    expect(running()).toBe(true);
    await act(async () => player.emit('playingChange', false));
    expect(running()).toBe(false);
  });

  // Time updates are switched on the same player as the page leaves and returns, so a neighbour
  // held ready does no such work.
  it('only the active page has its time updates on', async () => {
    const t = await mount({ stored: STORED });
    const player = t.players.last();
    expect(player.timeUpdates).toBe(true);
    await t.hook.rerender({ ...t.inputs, isActive: false });
    expect(player.timeUpdates).toBe(false);
    await t.hook.rerender({ ...t.inputs, isActive: true });
    expect(player.timeUpdates).toBe(true);
  });

  it('drops its subscriptions when the player changes', async () => {
    const t = await mount({ stored: STORED });
    const first = t.players.last();
    const events = ['statusChange', 'playingChange', 'timeUpdate', 'videoTrackChange'] as const;
    // Makes sure there is something to drop: without listeners at the start, the count of 0 at the
    // end would prove nothing.
    expect(events.filter((event) => first.listenerCount(event) === 0)).toEqual([]);
    // The failed stored file is given up, which takes the page off this player.
    await act(async () => first.emit('statusChange', 'error'));
    expect(first.listenerCount()).toBe(0);
  });
});
