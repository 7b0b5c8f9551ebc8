/*
 * Drives the store through its public operations over fakes: files in memory, a virtual clock, a
 * settable device and an API answering from `records`. A test queues or plays a video, ends the
 * pending download by hand, and then reads the file entries, the order of started downloads and
 * the report tags. Time moves only when a test plays or advances the clock, so the waits can be
 * checked to the millisecond. A download stays pending until it is finished, failed or aborted, so
 * tests end it before they await `whenIdle`.
 */
import { MAX_VIDEO_BYTES, MIN_FREE_DISK } from './constants';
import { createMemoryStoreFiles } from './testing/memoryStoreFiles';
import { createHarness, feedOf, idFor, videoFor } from './testing/storeHarness';

const fileOf = (n: number) => `${idFor(n)}.mp4`;

describe('queueing', () => {
  // Each row spoils a single field of an otherwise good record, so the refusal can come only from
  // that field.
  it.each([
    ['no size', { sizeBytes: null }],
    ['more than 50 MiB', { sizeBytes: MAX_VIDEO_BYTES + 1 }],
    ['a content type outside the table', { contentType: 'video/x-matroska' }],
    ['an id that is not a UUID', { id: 'clip-1' }],
    ['a view address that is not http(s)', { viewUrl: 'file:///clip.mp4' }],
  ])('never queues a record with %s', async (_, overrides) => {
    const h = createHarness();
    h.store.fillStore(videoFor(1, overrides));
    // The same spoiled field is offered as a lead too, since both ways into the queue must apply
    // the same check.
    h.store.prefetchLead(videoFor(2, overrides));
    await h.clock.advance(10);
    expect(h.files.started).toEqual([]);
    // The disk was never asked, so the records were refused on entry and not by a job that had
    // already begun.
    expect(h.device.freeDiskBytes).not.toHaveBeenCalled();
  });

  it('downloads into the partial file, keeps it when the size matches and serves it', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    // Settling without finishing holds the download in flight, the moment when the file must exist
    // only under its `.part` name.
    await h.clock.settle();
    expect(h.files.started).toEqual([
      { url: 'https://media.test/1.mp4', name: `${fileOf(1)}.part` },
    ]);
    // A partial file is never served: the address appears only after the checks and the rename.
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    await h.finishDownload();
    await h.store.whenIdle();
    // The usage record keeps the stored video's details beside its file.
    expect([...h.files.entries.keys()]).toEqual([fileOf(1), 'usage.json']);
    expect(h.store.storedVideoUri(idFor(1))).toBe(`memory://videos/${fileOf(1)}`);
    // Stored (and in flight) videos are not queued again.
    h.store.fillStore(videoFor(1));
    await h.store.whenIdle();
    expect(h.files.started).toHaveLength(1);
    expect(h.reports).toEqual([]);
  });

  it('throws away a download whose size differs, without a report', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    // The record promises 1001 bytes and 999 arrive. A wrong size is dropped silently, unlike
    // wrong content, which is reported.
    await h.finishDownload(999);
    await h.store.whenIdle();
    expect(h.files.entries.has(`${fileOf(1)}.part`)).toBe(false);
    expect(h.files.entries.has(fileOf(1))).toBe(false);
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    expect(h.reports).toEqual([]);
  });

  const HTML = new TextEncoder().encode('<html><body>Sign in</body></html>');
  const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom')]);
  const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
  // Either sign can refuse a file: the answer's type when there is one, or the opening bytes. A
  // missing type is no objection, and letter case and parameters of a type are ignored.
  it.each([
    ['an HTML body', { head: HTML }, false],
    ['an HTML answer type', { contentType: 'text/html; charset=utf-8' }, false],
    ['a WebM file for an MP4 record', { head: WEBM, contentType: 'video/mp4' }, false],
    ['an empty file head', { head: new Uint8Array(0) }, false],
    ['an MP4 head without a type', { head: MP4 }, true],
    [
      'an MP4 head with its type and parameters',
      { head: MP4, contentType: 'Video/MP4; codecs=avc1' },
      true,
    ],
  ])('checks the content of a same-size download: %s', async (_what, answer, kept) => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    // Leaving the size undefined finishes with the size in the record, so the content check alone
    // decides.
    await h.finishDownload(undefined, answer);
    await h.store.whenIdle();
    expect([...h.files.entries.keys()]).toEqual(kept ? [fileOf(1), 'usage.json'] : []);
    expect(h.store.storedVideoUri(idFor(1)) !== undefined).toBe(kept);
    expect(h.reports.map((r) => r.tag)).toEqual(kept ? [] : ['store.download.content']);
  });

  it('reports a failed download, deletes the partial file and goes on with the next job', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    h.store.prefetchLead(videoFor(2));
    await h.clock.settle();
    // Puts some received bytes in place by hand, so that the cleanup after the failure has a
    // partial file to delete.
    h.files.put(`${fileOf(1)}.part`, 10);
    h.files.pending[0].fail(new Error('connection reset'));
    await h.clock.settle();
    expect(h.files.entries.has(`${fileOf(1)}.part`)).toBe(false);
    expect(h.reports.map((r) => [r.tag, (r.error as Error).message])).toEqual([
      ['store.queue.pump', 'connection reset'],
    ]);
    // The lead waited behind the failed job; its download starting shows that one failure does not
    // stop the queue.
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.store.storedVideoUri(idFor(2))).toBeDefined();
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
  });

  it('abandons a download that receives nothing for 15 seconds', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    await h.clock.settle();
    await h.clock.advance(10_000);
    // Progress restarts the 15 s limit. The download is still pending 24 s after its start,
    // because only 14 s have passed since these bytes; one more second ends it.
    h.files.pending[0].control.onProgress();
    await h.clock.advance(14_000);
    expect(h.files.pending).toHaveLength(1);
    await h.clock.advance(1_000);
    await h.store.whenIdle();
    expect(h.files.pending).toHaveLength(0);
    expect(h.reports.map((r) => r.tag)).toEqual(['store.queue.pump']);
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
  });

  it('keeps only the newest record of a slot: two leads in a row download the second', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    h.store.prefetchLead(videoFor(2));
    // Video 1 holds the queue, so both leads land in the same waiting slot and video 3 replaces
    // video 2 before it starts.
    h.store.prefetchLead(videoFor(3));
    await h.finishDownload();
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual([idFor(1), idFor(3)]);
  });

  it('never downloads a video twice when it waits in both slots', async () => {
    const h = createHarness();
    // Video 9 keeps the queue busy so that video 1 can wait both as a lead and as a watched video.
    // Once the first of the two jobs has stored it, the other must find it there and skip it.
    h.store.fillStore(videoFor(9));
    h.store.prefetchLead(videoFor(1));
    h.store.fillStore(videoFor(1));
    await h.finishDownload();
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual([idFor(9), idFor(1)]);
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
  });
});

describe('failure reports', () => {
  it('reports a public operation that failed under its own tag, naming the operation', async () => {
    const h = createHarness();
    const hostile: unknown[] = [];
    // The failure is hidden in a getter, so it strikes only when the store reads the first entry,
    // inside the operation.
    Object.defineProperty(hostile, 0, {
      get() {
        throw new Error('bad entry');
      },
    });
    // The call must not throw to its caller; the failure shows up only as a report with the
    // operation's name as its action.
    h.store.setFeedPosition(hostile as never, 0);
    await h.store.whenIdle();
    expect(h.reports.map((r) => [r.tag, r.action])).toEqual([
      ['store.operation', 'setFeedPosition'],
    ]);
  });
});

describe('spending conditions', () => {
  it('on a cellular connection drops the queued video without a report', async () => {
    const h = createHarness();
    // The spending conditions are asked when the job runs, not when the video is queued, so the
    // video enters its slot and is dropped from there.
    h.device.network = { type: 'cellular', isConnected: true, isInternetReachable: true };
    h.store.fillStore(videoFor(1));
    await h.store.whenIdle();
    expect(h.files.started).toEqual([]);
    expect(h.reports).toEqual([]);
    // The slot was emptied: Wi-Fi coming back does not bring it back.
    h.device.network = { type: 'wifi', isConnected: true, isInternetReachable: true };
    // Any feed change makes the queue look for work again. With the slot empty it finds none, even
    // on Wi-Fi.
    h.store.setFeedPosition([], 0);
    await h.store.whenIdle();
    expect(h.files.started).toEqual([]);
  });

  // The two nulls count differently: an unknown reachability is accepted, while an unknown
  // connection is not.
  it.each([
    [{ type: 'ethernet', isConnected: true, isInternetReachable: null }, true],
    [{ type: 'wifi', isConnected: null, isInternetReachable: true }, false],
    [{ type: 'wifi', isConnected: true, isInternetReachable: false }, false],
    [{ type: 'unknown', isConnected: true, isInternetReachable: true }, false],
  ])('network state %j is fillable: %s', async (network, fillable) => {
    const h = createHarness();
    h.device.network = network;
    h.store.fillStore(videoFor(1));
    await h.clock.settle();
    expect(h.files.started).toHaveLength(fillable ? 1 : 0);
  });

  it('with less than 500 MiB free does not download nor ask for the network state', async () => {
    const h = createHarness();
    // One byte under the limit. The free space is measured first, so a full disk also saves the
    // network query.
    h.device.free = MIN_FREE_DISK - 1;
    h.store.fillStore(videoFor(1));
    await h.store.whenIdle();
    expect(h.files.started).toEqual([]);
    expect(h.device.networkState).not.toHaveBeenCalled();
  });

  it('reports a failing network-state query and does not download', async () => {
    const h = createHarness();
    // An Error here makes the query itself reject. An unreadable network state counts as not
    // fillable, and the report carries the query's own tag rather than the queue's.
    h.device.network = new Error('no netinfo');
    h.store.fillStore(videoFor(1));
    await h.store.whenIdle();
    expect(h.files.started).toEqual([]);
    expect(h.reports.map((r) => r.tag)).toEqual(['store.network.isFillableConnection']);
  });
});

describe('fetching ahead in the feed', () => {
  // Gives the fake API a record for each id from 0 to `count` - 1; an id without one makes the
  // look-ahead's request fail.
  function withRecords(h: ReturnType<typeof createHarness>, count: number) {
    for (let n = 0; n < count; n += 1) h.records.set(idFor(n), videoFor(n));
  }

  it('from the network waits 5 s of progress, then fetches +2, +3, +4 one job at a time', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    // Stops at 4750 ms, short of the 5 s a network playback needs; the next 500 ms bring it to
    // 5250 and the first request goes out.
    await h.play(idFor(0), false, 4750);
    expect(h.apiFetch).not.toHaveBeenCalled();
    await h.play(idFor(0), false, 500);
    expect(h.apiFetch.mock.calls.map((call) => call[0])).toEqual([`/videos/${idFor(2)}`]);
    await h.finishDownload();
    // A short stretch of playback after each finished download gives the queue its chance to take
    // the next entry.
    await h.play(idFor(0), false, 250);
    expect(h.apiFetch).toHaveBeenCalledTimes(2);
    await h.finishDownload();
    await h.play(idFor(0), false, 250);
    await h.finishDownload();
    await h.play(idFor(0), false, 2000);
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual([idFor(2), idFor(3), idFor(4)]);
    // Two more seconds of playback bring no fourth request: looking ahead ends at +4.
    expect(h.apiFetch).toHaveBeenCalledTimes(3);
  });

  it('from the store starts once the position has been unchanged for 2 s', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    // The 2 s run from the moment the position was set, not from the first progress: 1500 + 250 is
    // still too early, and 500 more makes 2250.
    await h.clock.advance(1500);
    await h.play(idFor(0), true, 250);
    expect(h.apiFetch).not.toHaveBeenCalled();
    await h.play(idFor(0), true, 500);
    expect(h.apiFetch).toHaveBeenCalledTimes(1);
  });

  it('wakes itself when the conditions hold even if time updates stop (paused page)', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    // A single progress report and then silence. The store has to set a timer of its own, which
    // fires exactly 5000 ms after this report.
    h.store.reportProgress(idFor(0), false);
    await h.clock.advance(4999);
    expect(h.apiFetch).not.toHaveBeenCalled();
    await h.clock.advance(1);
    expect(h.apiFetch).toHaveBeenCalledTimes(1);
  });

  // The last index is 9. From position 7 only +2 exists, as +3 would be 10; from position 8 even
  // +2 falls outside.
  it.each([
    [7, [9]],
    [8, []],
  ])('near the end of a feed of 10 at position %i fetches %j', async (position, expected) => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), position);
    await h.play(idFor(position), true, 2500);
    while (h.files.pending.length > 0) await h.finishDownload();
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual(expected.map(idFor));
  });

  it('a stall after progress stops fetching ahead and the lead until the position moves', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    h.store.reportStall(idFor(0)); // before any progress: not a stall
    await h.play(idFor(0), true, 500);
    // Playback had begun, so this one counts. The 3 s that follow are longer than the 2 s wait,
    // and still neither the look-ahead nor the lead starts.
    h.store.reportStall(idFor(0));
    h.store.prefetchLead(videoFor(20));
    await h.play(idFor(0), true, 3000);
    expect(h.files.started).toEqual([]);
    // Moving on clears the stall, and the new position then earns its own look-ahead, whose +2 is
    // entry 3.
    h.store.setFeedPosition(feedOf(10), 1);
    await h.play(idFor(1), true, 2250);
    expect(h.downloadedIds()).toEqual([idFor(3)]);
  });

  it('paging keeps what was tried; a different feed starts over', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.records.set(idFor(2), videoFor(2, { sizeBytes: null })); // tried, never stored
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    // The record of +2 has no size, so it is refused without a download and the queue goes on to
    // +3 in the same stretch of playback.
    expect(h.apiFetch).toHaveBeenCalledTimes(2); // +2 is refused at once
    await h.finishDownload(); // +3
    await h.finishDownload(); // +4
    h.store.setFeedPosition(feedOf(10), 1);
    // 1750 ms at the new position is under the 2 s wait, so the count stays at 3. Of the entries
    // ahead, 3 and 4 are stored and only 5 is new.
    await h.play(idFor(1), true, 1750);
    expect(h.apiFetch).toHaveBeenCalledTimes(3); // a new position settles first
    await h.play(idFor(1), true, 500);
    await h.finishDownload(); // +5 (2 is not tried again)
    await h.store.whenIdle();
    expect(h.apiFetch.mock.calls.map((call) => call[0])).toEqual(
      [2, 3, 4, 5].map((n) => `/videos/${idFor(n)}`),
    );
    // A feed of another length (same first entry) clears what was tried.
    h.store.setFeedPosition(feedOf(9), 0);
    await h.play(idFor(0), true, 2250);
    expect(h.apiFetch).toHaveBeenLastCalledWith(`/videos/${idFor(2)}`, { method: 'GET' });
  });

  it('a lead waits while the open feed is unproven and goes once the feed closes', async () => {
    const h = createHarness();
    h.store.setFeedPosition(feedOf(10), 0);
    h.store.prefetchLead(videoFor(20));
    // Three seconds from the network prove too little while the feed is open. Closing it removes
    // what the lead was waiting for, and the lead starts without further playback.
    await h.play(idFor(0), false, 3000);
    expect(h.files.started).toEqual([]);
    h.store.setFeedPosition([], 0);
    await h.clock.settle();
    expect(h.downloadedIds()).toEqual([idFor(20)]);
  });

  it('a watched video queued during a speculative download goes right after it', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    // Entry 2 is already downloading. It is not interrupted, but the watched video comes before
    // entry 3, which the look-ahead would have taken next.
    h.store.fillStore(videoFor(30));
    await h.finishDownload();
    await h.play(idFor(0), true, 250);
    await h.finishDownload();
    await h.play(idFor(0), true, 250);
    expect(h.downloadedIds()).toEqual([idFor(2), idFor(30), idFor(3)]);
  });

  it('a watched video goes before fetching ahead, even one the member has paged past', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 1);
    // From position 1 the entries ahead are 3, 4 and 5. The watched video 0 overtakes the ones not
    // yet started, and the lead goes last.
    await h.play(idFor(1), true, 2250);
    // Speculation may run, +3 is downloading; the page at 0 played its video from the network.
    h.store.fillStore(videoFor(0));
    h.store.prefetchLead(videoFor(20));
    await h.finishDownload();
    await h.play(idFor(1), true, 250);
    await h.finishDownload();
    await h.play(idFor(1), true, 250);
    expect(h.downloadedIds()).toEqual([idFor(3), idFor(0), idFor(4)]);
    await h.finishDownload();
    await h.play(idFor(1), true, 250);
    await h.finishDownload();
    await h.clock.settle();
    expect(h.downloadedIds()).toEqual([idFor(3), idFor(0), idFor(4), idFor(5), idFor(20)]);
  });

  it('a watched video goes first even while playback has stalled', async () => {
    const h = createHarness();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    // Half a second of progress makes the stall below a real one, which would hold back everything
    // but a watched video.
    await h.play(idFor(0), false, 500);
    h.store.reportStall(idFor(0));
    h.store.prefetchLead(videoFor(20));
    h.store.fillStore(videoFor(0));
    await h.finishDownload();
    // Six more seconds would satisfy the 5 s rule, so only the stall can be what holds back the
    // lead and the look-ahead.
    await h.play(idFor(0), false, 6000);
    await h.store.whenIdle();
    // Nothing else goes while the stall lasts.
    expect(h.downloadedIds()).toEqual([idFor(0)]);
    expect(h.apiFetch).not.toHaveBeenCalled();
  });

  it.each([
    ['from the network, paging on after proven playback', false, 5000],
    ['from the store', true, 2000],
  ])('each new position proves itself anew: %s', async (_case, fromStore, waitMs) => {
    const h = createHarness();
    withRecords(h, 12);
    h.store.setFeedPosition(feedOf(10), 0);
    // Position 0 is proven from the network and its three entries are fetched, so anything
    // requested later belongs to the next position.
    await h.play(idFor(0), false, 5250);
    for (let n = 0; n < 3; n += 1) {
      await h.finishDownload();
      await h.play(idFor(0), false, 250);
    }
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual([idFor(2), idFor(3), idFor(4)]);
    h.store.setFeedPosition(feedOf(10), 1);
    h.apiFetch.mockClear();
    // Stops 250 ms short of the wait, at 4750 or 1750 ms; the next 500 ms pass it. Earlier proof
    // at position 0 must not shorten either wait.
    await h.play(idFor(1), fromStore, waitMs - 250);
    expect(h.apiFetch).not.toHaveBeenCalled();
    await h.play(idFor(1), fromStore, 500);
    // +2 and +3 of position 1 are stored already.
    expect(h.apiFetch.mock.calls).toEqual([[`/videos/${idFor(5)}`, { method: 'GET' }]]);
  });

  it('playback of a stored file vouches for nothing: a later position from the network waits its 5 s', async () => {
    const h = createHarness();
    withRecords(h, 12);
    h.store.setFeedPosition(feedOf(10), 0);
    // Here position 0 plays from a stored file, which says nothing about how well the network
    // keeps up.
    await h.play(idFor(0), true, 2250);
    for (let n = 0; n < 3; n += 1) {
      await h.finishDownload();
      await h.play(idFor(0), true, 250);
    }
    await h.store.whenIdle();
    h.store.setFeedPosition(feedOf(10), 1);
    h.apiFetch.mockClear();
    // Long past the 2 s of a stored file but short of the network's 5 s, so a request here would
    // mean that the wrong wait was used.
    await h.play(idFor(1), false, 4750);
    expect(h.apiFetch).not.toHaveBeenCalled();
    await h.play(idFor(1), false, 500);
    expect(h.apiFetch).toHaveBeenCalledWith(`/videos/${idFor(5)}`, { method: 'GET' });
  });

  it('an entry fetched ahead and evicted for room may be fetched ahead again', async () => {
    const files = createMemoryStoreFiles();
    // Twelve played files fill the store; one more makes eviction run.
    for (let n = 10; n < 22; n += 1) files.put(fileOf(n), 1000);
    // Each id maps to the time it was last played, from 100 for video 10 to 111 for video 21, so
    // video 10 is the first to go.
    files.put(
      'usage.json',
      JSON.stringify(Object.fromEntries([...Array(12)].map((_, i) => [idFor(10 + i), 100 + i]))),
    );
    const h = createHarness({ files });
    await h.store.whenIdle();
    withRecords(h, 10);
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    await h.finishDownload(); // +2; eviction keeps the feed window, drops the oldest played
    await h.play(idFor(0), true, 250);
    await h.finishDownload(); // +3
    await h.play(idFor(0), true, 250);
    await h.finishDownload(); // +4
    await h.store.whenIdle();
    // Far along the same feed, the files of 2..4 are unprotected and never played: they go.
    h.store.setFeedPosition(feedOf(10), 8);
    // The store stands at 12 files again, so the first of these fills makes 13 and sets eviction
    // going. Files never played go before played ones.
    for (let n = 30; n < 33; n += 1) {
      h.store.fillStore(videoFor(n));
      await h.finishDownload();
      await h.store.whenIdle();
    }
    expect(h.store.storedVideoUri(idFor(2))).toBeUndefined();
    // Back at the start, +2 comes ahead again and is fetched once more.
    h.apiFetch.mockClear();
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    // Evicting a file must also clear the mark that its entry was tried; otherwise this feed would
    // never ask for it again.
    expect(h.apiFetch).toHaveBeenCalledWith(`/videos/${idFor(2)}`, { method: 'GET' });
  });

  it('a record fetched ahead that names another video stores nothing under either id', async () => {
    const h = createHarness();
    withRecords(h, 10);
    // The answer for +2 is the record of the video at 7, bytes and all.
    h.records.set(idFor(2), videoFor(7));
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    await h.finishDownload();
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.reports.map((r) => r.tag)).toEqual(['store.queue.pump']);
    // The refused entry costs one report and counts as tried, so +3 and +4 follow as usual.
    expect(h.downloadedIds()).toEqual([idFor(3), idFor(4)]);
    expect(h.store.storedVideoUri(idFor(7))).toBeUndefined();
    expect(h.store.storedVideoUri(idFor(2))).toBeUndefined();
  });

  it('a failed record fetch is reported and not tried again for this feed', async () => {
    const h = createHarness();
    withRecords(h, 10);
    // The API has nothing for +2, so the request fails. A single report after more playback shows
    // that it was not repeated.
    h.records.delete(idFor(2));
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    await h.finishDownload();
    expect(h.reports.map((r) => r.tag)).toEqual(['store.queue.pump']);
    expect(h.downloadedIds()).toEqual([idFor(3), idFor(4)]);
  });
});

describe('the stored videos', () => {
  it('lists each stored file with the title, poster and duration of its record, newest first', async () => {
    const h = createHarness();
    let changes = 0;
    // Counts notifications. The checks below use lower bounds, as the store may announce more than
    // one change for a video.
    h.store.onStoredVideosChange(() => (changes += 1));
    h.store.fillStore({
      ...videoFor(1),
      title: 'Quarterly review',
      thumbnailUrl: 'https://img.test/1.jpg',
      durationSeconds: 65,
    } as ReturnType<typeof videoFor>);
    await h.finishDownload();
    await h.finishDownload(); // its poster
    // The listing is ordered by time, so the two videos must not be stored at the same instant.
    await h.clock.advance(1000);
    h.store.fillStore({ ...videoFor(2), title: 'No poster' } as ReturnType<typeof videoFor>);
    await h.finishDownload();
    await h.store.whenIdle();
    expect(await h.store.storedVideos()).toEqual([
      { id: idFor(2), title: 'No poster' },
      {
        id: idFor(1),
        title: 'Quarterly review',
        thumbnailUrl: 'https://img.test/1.jpg',
        posterUri: `memory://videos/${fileOf(1)}.poster`,
        durationSeconds: 65,
      },
    ]);
    // One change at least for each stored video.
    expect(changes).toBeGreaterThanOrEqual(2);

    // A play moves a video to the front; a new store made over the same files
    // (the next start) lists the same videos without any request.
    await h.clock.advance(1000);
    await h.store.markPlayed(idFor(1));
    // The second store has only the files to go by, so titles and order have to come from
    // `usage.json`, including the play just recorded.
    const restarted = createHarness({ files: h.files });
    await restarted.store.whenIdle();
    expect((await restarted.store.storedVideos()).map((v) => v.title)).toEqual([
      'Quarterly review',
      'No poster',
    ]);
    expect(restarted.apiFetch).not.toHaveBeenCalled();

    changes = 0;
    await h.store.clearVideoStore();
    expect(await h.store.storedVideos()).toEqual([]);
    expect(changes).toBeGreaterThanOrEqual(1);
  });
  it('keeps the details of a record as the app reads every video record', async () => {
    const h = createHarness();
    // Each detail is unusable in its own way: the unpaired surrogate is replaced in the title,
    // while the empty poster address and the duration given as text are dropped.
    h.store.fillStore({
      ...videoFor(1),
      title: 'Town hall \uD800',
      thumbnailUrl: '',
      durationSeconds: '65',
    } as unknown as ReturnType<typeof videoFor>);
    await h.finishDownload();
    await h.clock.advance(1000);
    // A title that is not text becomes an empty one, and the video itself is still stored.
    h.store.fillStore({ ...videoFor(2), title: 7 } as unknown as ReturnType<typeof videoFor>);
    await h.finishDownload();
    // Values that are no video record at all are left alone.
    for (const value of [null, 'text', { ...videoFor(3), id: 42 }]) {
      h.store.fillStore(value as unknown as ReturnType<typeof videoFor>);
    }
    await h.store.whenIdle();
    expect(await h.store.storedVideos()).toEqual([
      { id: idFor(2), title: '' },
      { id: idFor(1), title: 'Town hall \uFFFD' },
    ]);
    // Unreadable records are passed over quietly; they do not count as failed operations.
    expect(h.reports).toEqual([]);
  });
});

describe('posters', () => {
  const withPoster = (n: number) =>
    ({ ...videoFor(n), thumbnailUrl: `https://img.test/${n}.jpg` }) as ReturnType<typeof videoFor>;
  // The poster's name is the whole video file name plus a suffix, so a directory listing alone
  // tells which video it belongs to.
  const posterOf = (n: number) => `${fileOf(n)}.poster`;
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  const WEBP = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
  const HTML = new TextEncoder().encode('<html><body>Sign in</body></html>');

  it('keeps the poster beside its video after the video, and serves it', async () => {
    const h = createHarness();
    h.store.fillStore(withPoster(1));
    await h.finishDownload();
    // The poster goes only after its video is stored, and through a partial file of its own.
    expect(h.files.started.map((d) => [d.url, d.name])).toEqual([
      ['https://media.test/1.mp4', `${fileOf(1)}.part`],
      ['https://img.test/1.jpg', `${posterOf(1)}.part`],
    ]);
    // The video plays while its poster is still on its way.
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
    expect(h.store.storedPosterUri(idFor(1))).toBeUndefined();
    // The record gives no size for a poster, so there is no expected length to match, only limits
    // to keep.
    await h.finishDownload(2000);
    await h.store.whenIdle();
    expect(h.store.storedPosterUri(idFor(1))).toBe(`memory://videos/${posterOf(1)}`);
    expect([...h.files.entries.keys()].sort()).toEqual([fileOf(1), posterOf(1), 'usage.json']);
    // The next start finds it again.
    const restarted = createHarness({ files: h.files });
    await restarted.store.whenIdle();
    expect(restarted.store.storedPosterUri(idFor(1))).toBe(`memory://videos/${posterOf(1)}`);
    expect(h.reports).toEqual([]);
  });

  // The 5 MiB row is one byte over, 5242881. A declared type must agree with the opening bytes,
  // and without one the bytes alone decide.
  it.each([
    ['an HTML body', 2000, { head: HTML }, 'store.poster.content'],
    ['an HTML answer type', 2000, { head: JPEG, contentType: 'text/html' }, 'store.poster.content'],
    ['a JPEG named PNG', 2000, { head: JPEG, contentType: 'image/png' }, 'store.poster.content'],
    ['an empty file', 0, { head: new Uint8Array(0) }, 'store.poster.content'],
    ['more than 5 MiB', 5 * 1024 * 1024 + 1, { head: JPEG }, 'store.poster.content'],
    ['a PNG with its type', 2000, { head: PNG, contentType: 'image/png; q=1' }, null],
    ['a WebP without a type', 2000, { head: WEBP }, null],
  ])('checks the poster as an image: %s', async (_what, bytes, answer, report) => {
    const h = createHarness();
    h.store.fillStore(withPoster(1));
    await h.finishDownload();
    await h.finishDownload(bytes, answer);
    await h.store.whenIdle();
    const kept = report === null;
    expect(h.files.entries.has(posterOf(1))).toBe(kept);
    expect(h.files.entries.has(`${posterOf(1)}.part`)).toBe(false);
    expect(h.store.storedPosterUri(idFor(1)) !== undefined).toBe(kept);
    // The video stays whatever became of its poster.
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
    expect(h.reports.map((r) => r.tag)).toEqual(kept ? [] : [report]);
  });

  it('a poster that fails to download is reported; the video stays and the next job goes', async () => {
    const h = createHarness();
    h.store.fillStore(withPoster(1));
    h.store.prefetchLead(videoFor(2));
    await h.finishDownload();
    // The poster belongs to its video's job, so the pending download is the poster and the lead
    // has not started yet.
    await h.clock.settle();
    h.files.pending[0].fail(new Error('connection reset'));
    await h.finishDownload();
    await h.store.whenIdle();
    // The tag differs from that of a failed video because the job as a whole succeeded.
    expect(h.reports.map((r) => [r.tag, (r.error as Error).message])).toEqual([
      ['store.poster', 'connection reset'],
    ]);
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
    expect(h.store.storedVideoUri(idFor(2))).toBeDefined();
    expect(h.files.entries.has(`${posterOf(1)}.part`)).toBe(false);
  });

  it('is not fetched once the connection is no longer Wi-Fi or Ethernet', async () => {
    const h = createHarness();
    h.store.fillStore(withPoster(1));
    await h.clock.settle();
    // The connection changes while the video is downloading. The store asks again before the
    // poster, so the check made for the video does not cover both.
    h.device.network = { type: 'cellular', isConnected: true, isInternetReachable: true };
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.files.started.map((d) => d.name)).toEqual([`${fileOf(1)}.part`]);
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
    expect(h.reports).toEqual([]);
  });

  it('goes with its video: forgotten, emptied, or emptied while the poster downloads', async () => {
    const h = createHarness();
    h.store.fillStore(withPoster(1));
    await h.finishDownload();
    await h.finishDownload();
    h.store.fillStore(withPoster(2));
    await h.finishDownload();
    await h.finishDownload();
    await h.store.whenIdle();
    // Video 2 and its poster must survive, so the deletion has to go by the full id.
    h.store.forgetStoredVideo(idFor(1));
    await h.clock.settle();
    expect([...h.files.entries.keys()].sort()).toEqual([fileOf(2), posterOf(2), 'usage.json']);
    expect(h.store.storedPosterUri(idFor(1))).toBeUndefined();
    h.announce('sign-out');
    await h.store.whenIdle();
    expect([...h.files.entries.keys()]).toEqual([]);
    expect(h.store.storedPosterUri(idFor(2))).toBeUndefined();

    h.announce('sign-in');
    h.store.fillStore(withPoster(3));
    await h.finishDownload();
    await h.clock.settle();
    await h.store.clearVideoStore();
    // The poster finishes after the emptying and puts its partial file back. The store has to
    // notice that its video is gone and delete that file too.
    await h.finishDownload();
    await h.store.whenIdle();
    expect([...h.files.entries.keys()]).toEqual([]);
    expect(h.store.storedPosterUri(idFor(3))).toBeUndefined();
  });

  it('a rebuild drops posters without their video and partial posters', async () => {
    const files = createMemoryStoreFiles();
    files.put(fileOf(1), 100);
    files.put(posterOf(1), 10);
    // A poster without its video could never be shown or evicted along with it, so the rebuild
    // removes it as it does partial files.
    files.put(posterOf(2), 10);
    files.put(`${posterOf(3)}.part`, 10);
    const h = createHarness({ files });
    await h.store.whenIdle();
    expect([...files.entries.keys()]).toEqual([fileOf(1), posterOf(1)]);
    expect(h.store.storedPosterUri(idFor(1))).toBe(`memory://videos/${posterOf(1)}`);
  });
});

describe('emptying and sessions', () => {
  it('a look-ahead whose record arrives after a sign-out downloads nothing', async () => {
    const h = createHarness();
    for (let n = 0; n < 10; n += 1) h.records.set(idFor(n), videoFor(n));
    let answer: () => void = () => undefined;
    // Holds back the first API answer so that the sign-out falls between the request and its
    // record.
    h.apiFetch.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(videoFor(2)))),
    );
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    expect(h.apiFetch).toHaveBeenCalledWith(`/videos/${idFor(2)}`, { method: 'GET' });
    h.announce('sign-out');
    h.store.setFeedPosition([], 0); // the sign-out closes the feed
    await h.clock.settle();
    // The record arrives in a store that has since been emptied. Downloading it would keep a
    // former member's video.
    answer();
    await h.clock.settle();
    expect(h.files.started).toEqual([]);
    expect(h.store.storedVideoUri(idFor(2))).toBeUndefined();
  });

  it('a look-ahead whose disk check outlasts a change of member asks nothing for the next one', async () => {
    const h = createHarness({ bindsSessions: true });
    for (let n = 0; n < 10; n += 1) h.records.set(idFor(n), videoFor(n));
    let answerDisk: (() => void) | undefined;
    // Holds back the free-space answer, the step before the request, so the member changes while
    // the job is still waiting to ask.
    h.device.freeDiskBytes.mockImplementationOnce(
      () => new Promise((resolve) => (answerDisk = () => resolve(h.device.free))),
    );
    h.store.setFeedPosition(feedOf(10), 0);
    await h.play(idFor(0), true, 2250);
    // Makes sure that the job had reached the disk check; otherwise the test would pass without
    // crossing the change at all.
    expect(answerDisk).toBeDefined();
    // The member signs out and another signs in while the free space is measured.
    h.announce('sign-out');
    h.store.setFeedPosition([], 0);
    h.announce('sign-in');
    answerDisk!();
    await h.clock.settle();
    await h.store.whenIdle();
    // Asking now would send one member's look-ahead under the next member's session, so the job
    // has to end before the request.
    expect(h.apiFetch).not.toHaveBeenCalled();
    expect(h.files.started).toEqual([]);
  });

  it('emptying during a download keeps the finished file out of the store', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    await h.clock.settle();
    // A file the store did not write itself goes as well: emptying clears the whole directory.
    h.files.put('notes.txt', 'x');
    const emptied = h.store.clearVideoStore();
    await emptied;
    // The store is already empty while the download is still pending, so emptying does not wait
    // for it.
    expect([...h.files.entries.keys()]).toEqual([]);
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.files.entries.has(`${fileOf(1)}.part`)).toBe(false);
    expect(h.files.entries.has(fileOf(1))).toBe(false);
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
  });

  it('a video taken from its slot before an emptying is not stored for the next member', async () => {
    // The job is picked while the start-up index rebuild still runs, and the
    // store is emptied before the job gets its turn.
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    // Announced without awaiting anything first, so the job holds its record but has not started
    // when the store is emptied.
    h.announce('sign-in');
    await h.clock.settle();
    // Loops over a copy because finishing removes the entry from `pending`. The loop also copes
    // with no download at all: what counts is that nothing is stored.
    for (const download of [...h.files.pending]) download.finish(1001);
    await h.store.whenIdle();
    expect(h.files.entries.has(fileOf(1))).toBe(false);
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
  });

  it('sign-in and sign-out empty everything; a resume keeps the store', async () => {
    const files = createMemoryStoreFiles();
    files.put(fileOf(1), 100);
    files.put('usage.json', '{}');
    const h = createHarness({ files });
    await h.store.whenIdle();
    h.announce('resume');
    await h.store.whenIdle();
    expect(h.store.storedVideoUri(idFor(1))).toBeDefined();
    h.announce('sign-out');
    // Read before anything is awaited: the index empties at once, even though deleting the files
    // takes longer.
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    await h.store.whenIdle();
    expect(files.entries.size).toBe(0);
    // Placed on disk behind the store's back, so the index does not know it. Sign-in must delete
    // by listing the directory.
    files.put(fileOf(2), 100);
    h.announce('sign-in');
    await h.store.whenIdle();
    expect(files.entries.size).toBe(0);
  });

  // Both rows end in a write of `usage.json`. The play is started and not awaited, since its
  // promise may depend on the write that this test holds back.
  it.each([
    ['a play', async (h: ReturnType<typeof createHarness>) => void h.store.markPlayed(idFor(1))],
    [
      "a stored file's details",
      async (h: ReturnType<typeof createHarness>) => {
        h.store.fillStore(videoFor(1));
        await h.finishDownload();
      },
    ],
  ])(
    '%s still being written when a sign-out empties the store leaves nothing behind',
    async (_case, write) => {
      const files = createMemoryStoreFiles();
      const writeText = files.writeText.bind(files);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Every write waits for `release`, so the sign-out overtakes one that is already under way.
      files.writeText = async (name, text) => {
        await held;
        return writeText(name, text);
      };
      const h = createHarness({ files });
      await h.store.whenIdle();
      await write(h);
      await h.clock.settle();
      h.announce('sign-out');
      await h.clock.settle();
      // The write completes only now. If emptying did not take account of it, `usage.json` would
      // reappear with the former member's videos in it.
      release();
      await h.store.whenIdle();
      expect([...files.entries.keys()]).toEqual([]);
    },
  );

  it('empties the pending slots and the lead history', async () => {
    const h = createHarness();
    h.store.fillStore(videoFor(1));
    h.store.prefetchLead(videoFor(2));
    await h.clock.settle();
    h.announce('sign-out');
    // Only the video already in flight finishes. The lead was still waiting in its slot, and the
    // sign-out cleared it.
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.downloadedIds()).toEqual([idFor(1)]);
  });

  // The origin is what the session tells before the store starts. A last change of sign-in means
  // the files may belong to someone else, so setup empties them; a resume or no change at all
  // keeps them.
  it.each([
    ['sign-in', 0],
    ['resume', 1],
    [undefined, 1],
  ] as const)('at setup after a last change of %s keeps %i files', async (origin, kept) => {
    const files = createMemoryStoreFiles();
    files.put(fileOf(1), 100);
    const h = createHarness({ files, origin });
    await h.store.whenIdle();
    expect(files.entries.size).toBe(kept);
    expect(h.store.storedVideoUri(idFor(1)) !== undefined).toBe(kept === 1);
  });

  it('rebuilds the index at setup: partial files go, foreign files stay unindexed', async () => {
    const files = createMemoryStoreFiles();
    files.put(fileOf(1), 100);
    files.put(`${fileOf(2)}.part`, 50);
    // The upper-case ending is not how the store names its files, so this one is neither served
    // nor deleted.
    files.put(`${idFor(3)}.MP4`, 100);
    files.put('usage.json', '{}');
    const h = createHarness({ files });
    await h.store.whenIdle();
    expect([...files.entries.keys()].sort()).toEqual([fileOf(1), `${idFor(3)}.MP4`, 'usage.json']);
    expect(h.store.storedVideoUri(idFor(1))).toBe(`memory://videos/${fileOf(1)}`);
    expect(h.store.storedVideoUri(idFor(3))).toBeUndefined();
  });

  it('a store directory that does not exist yet gives an empty index', async () => {
    // Listing a missing directory fails. At a first start that is normal, so it reads as empty and
    // is not reported.
    const h = createHarness({ files: createMemoryStoreFiles({ exists: false }) });
    await h.store.whenIdle();
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    expect(h.reports).toEqual([]);
  });

  it('forgetting a stored video drops it and deletes its file, ignoring failures', async () => {
    const files = createMemoryStoreFiles();
    files.put(fileOf(1), 100);
    files.put(fileOf(2), 100);
    const h = createHarness({ files });
    await h.store.whenIdle();
    h.store.forgetStoredVideo(idFor(1));
    // Set after the first call, so file 1 is deleted and file 2 cannot be. Video 2 still leaves
    // the index, since forgetting does not depend on the delete succeeding.
    files.failWith('remove', new Error('busy'));
    h.store.forgetStoredVideo(idFor(2));
    // Video 3 was never stored; forgetting it changes nothing and reports nothing.
    h.store.forgetStoredVideo(idFor(3));
    await h.clock.settle();
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    expect(h.store.storedVideoUri(idFor(2))).toBeUndefined();
    expect([...files.entries.keys()]).toEqual([fileOf(2)]);
    expect(h.reports).toEqual([]);
  });
});

describe('eviction after a job', () => {
  it('keeps the four most recent leads and lets an older one go first', async () => {
    const files = createMemoryStoreFiles();
    // Eight files with play times 1 to 8. The five leads below bring the count to 13, and eviction
    // then goes down to 10.
    for (let n = 0; n < 8; n += 1) files.put(fileOf(n), 1000);
    files.put(
      'usage.json',
      JSON.stringify(Object.fromEntries([0, 1, 2, 3, 4, 5, 6, 7].map((n) => [idFor(n), n + 1]))),
    );
    const h = createHarness({ files });
    await h.store.whenIdle();
    for (const n of [20, 21, 22, 23, 24]) {
      h.store.prefetchLead(videoFor(n));
      await h.finishDownload();
      await h.store.whenIdle();
    }
    // 13 files: the lead that left the history (never played) goes, then the two played longest ago.
    for (const n of [20, 0, 1]) expect(h.store.storedVideoUri(idFor(n))).toBeUndefined();
    for (const n of [21, 22, 23, 24, 2]) expect(h.store.storedVideoUri(idFor(n))).toBeDefined();
    // The usage record is pruned with the files; otherwise it would keep growing with videos that
    // are gone.
    expect(JSON.parse(files.entries.get('usage.json')!.text!)).not.toHaveProperty(idFor(0));
  });

  it('evicts unprotected files and drops them from the index, sparing the feed window', async () => {
    const files = createMemoryStoreFiles();
    // Thirteen files are found at start and all stay: going over the limit matters only once a job
    // has finished.
    for (let n = 0; n < 13; n += 1) files.put(fileOf(n), 1000);
    const h = createHarness({ files });
    await h.store.whenIdle();
    // Feed at position 5: entries 4..9 are protected.
    h.store.setFeedPosition(feedOf(13), 5);
    h.store.fillStore(videoFor(20));
    await h.finishDownload();
    await h.store.whenIdle();
    const left = [...files.entries.keys()].filter((name) => name.endsWith('.mp4'));
    // The new video makes 14, so four have to go. Entries 4 to 9 are spared by the feed window.
    expect(left).toHaveLength(10);
    for (const n of [0, 1, 2, 3]) expect(h.store.storedVideoUri(idFor(n))).toBeUndefined();
    for (const n of [4, 5, 6, 7, 8, 9, 20]) expect(h.store.storedVideoUri(idFor(n))).toBeDefined();
  });
});
