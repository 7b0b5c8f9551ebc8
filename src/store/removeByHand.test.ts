/*
 * Checks what the store remembers of videos removed by hand: a removed video is not fetched again
 * as a list's lead, while playing it or reaching it by looking ahead in the feed stores it again.
 * The memory lives with the member, outside the store directory, so emptying the store keeps it
 * and a change of member drops it. The tests store videos through the harness first, then remove
 * them and watch which downloads start.
 */
import { memberValue } from '@/session';
import { setUpMemberMemory, type MemberMemoryHarness } from '@/session/testing';

import { createHarness, feedOf, idFor, videoFor } from './testing/storeHarness';

const fileOf = (n: number) => `${idFor(n)}.mp4`;
/**
 * A remembered value that is not an array reads as undefined, the same as nothing remembered.
 */
const removedMemory = () =>
  memberValue<string[]>('store.removed', (json) => (Array.isArray(json) ? json : undefined));

describe('videos the member removes by hand', () => {
  let memory: MemberMemoryHarness;
  beforeEach(() => {
    memory = setUpMemberMemory();
  });
  afterEach(() => memory.restore());

  // Stores the videos one by one, ending each download before offering the next, so that none
  // replaces another still waiting.
  async function storeWith(...ns: number[]) {
    const h = createHarness({ removed: removedMemory() });
    for (const n of ns) {
      h.store.fillStore(videoFor(n));
      await h.finishDownload();
    }
    await h.store.whenIdle();
    return h;
  }

  it('tells how many videos the store holds and the bytes they take', async () => {
    const h = await storeWith(1, 2, 3);
    // Video n has 1000 + n bytes, so the three files take 3006.
    expect(await h.store.storeUsage()).toEqual({ count: 3, bytes: 1001 + 1002 + 1003 });
  });

  it('counts the poster kept beside a video in the space it takes; "Remove download" takes both', async () => {
    const h = createHarness({ removed: removedMemory() });
    h.store.fillStore({ ...videoFor(1), thumbnailUrl: 'https://img.test/1.jpg' } as ReturnType<
      typeof videoFor
    >);
    await h.finishDownload();
    await h.finishDownload(); // its poster
    await h.store.whenIdle();
    const poster = h.files.entries.get(`${fileOf(1)}.poster`);
    expect(poster).toBeDefined();
    expect(await h.store.storeUsage()).toEqual({ count: 1, bytes: 1001 + poster!.bytes });
    h.store.removeDownload(idFor(1));
    await h.store.whenIdle();
    // Matching on the id alone covers the video, its poster and any partial file of either.
    expect([...h.files.entries.keys()].filter((name) => name.startsWith(idFor(1)))).toEqual([]);
  });

  it('"Remove downloaded videos" empties the store as a sign-out does, and the lead stays out', async () => {
    const h = await storeWith(1, 2);
    const changed = jest.fn();
    h.store.onStoredVideosChange(changed);
    await h.store.removeDownloads();
    expect([...h.files.entries.keys()]).toEqual([]);
    expect(await h.store.storeUsage()).toEqual({ count: 0, bytes: 0 });
    expect(await h.store.storedVideos()).toEqual([]);
    expect(changed).toHaveBeenCalled();

    // A list screen offers the same video as its lead again: it is not fetched.
    h.store.prefetchLead(videoFor(1));
    await h.store.whenIdle();
    // Nothing pending and only the two first downloads on record: the lead was refused outright,
    // not fetched and thrown away.
    expect(h.files.pending).toHaveLength(0);
    expect(h.downloadedIds()).toEqual([idFor(1), idFor(2)]);
  });

  it('"Remove download" forgets one file; playing it again stores it again', async () => {
    const h = await storeWith(1, 2);
    h.store.removeDownload(idFor(1));
    await h.store.whenIdle();
    expect(h.files.entries.has(fileOf(1))).toBe(false);
    expect(h.files.entries.has(fileOf(2))).toBe(true);
    expect(h.store.storedVideoUri(idFor(1))).toBeUndefined();
    expect((await h.store.storedVideos()).map((v) => v.id)).toEqual([idFor(2)]);

    h.store.prefetchLead(videoFor(1));
    await h.store.whenIdle();
    expect(h.files.pending).toHaveLength(0);

    // The member plays it again from the network.
    h.store.fillStore(videoFor(1));
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.files.entries.has(fileOf(1))).toBe(true);
  });

  it('the feed looking ahead to a removed video stores it again', async () => {
    const h = await storeWith(2);
    h.store.removeDownload(idFor(2));
    const feed = feedOf(5);
    h.records.set(idFor(2), videoFor(2));
    h.store.setFeedPosition(feed, 0);
    // Entry 2 lies two places ahead of position 0, and 2500 ms from a stored file is past the 2 s
    // wait for looking ahead.
    await h.play(idFor(0), true, 2500);
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.store.storedVideoUri(idFor(2))).toBeDefined();
    // Looked ahead to once, it is an ordinary stored video again: the lead may fetch it later.
    h.store.removeDownload(idFor(2));
    // The look-ahead had cleared the first removal, so this entry comes from the second one.
    expect(memory.values.entries.get('store.removed')).toBe(JSON.stringify([idFor(2)]));
  });

  it('a member change forgets what was removed: the next member gets the lead', async () => {
    const h = await storeWith(1);
    await h.store.removeDownloads();
    // The downloads were removed under the previous member; what was remembered then must not hold
    // back this member's lead.
    await memory.signInAnew();
    h.store.prefetchLead(videoFor(1));
    await h.finishDownload();
    await h.store.whenIdle();
    expect(h.files.entries.has(fileOf(1))).toBe(true);
  });
});
