import { createVirtualClock, feedOf, idFor } from '@/store/testing';

import { createCeilingStore, type Lookahead } from './bench-store-ceiling';
import { sharedLink, type Clip, type Link } from './bench-store-link';

const LINK: Link = { bitsPerSecond: 40e6, firstByteMs: 50 };

function clip(n: number, sizeBytes = 1_000_000): Clip {
  return {
    id: idFor(n),
    title: `Clip ${n}`,
    viewUrl: `https://media.test/${n}.mp4`,
    contentType: 'video/mp4',
    sizeBytes,
    publishedAt: '2026-12-01T10:00:00.000Z',
    durationS: 10,
    bitsPerSecond: 800_000,
  };
}

/** A ceiling over ten clips; `due` says when the member next reaches a position. */
function setup(
  due: Lookahead['nextVisitIn'] = () => 60_000,
  clips = [...Array(10)].map((_, n) => clip(n)),
) {
  const clock = createVirtualClock();
  const shared = sharedLink(clock, LINK);
  const fetched: string[] = [];
  const ceiling = createCeilingStore({
    clock,
    shared,
    link: LINK,
    clips,
    lookahead: { nextVisitIn: due },
    onDownloaded: (id) => fetched.push(id),
    onEvicted: () => undefined,
  });
  /** Playback of `id` for `ms`, with a time update every 250 ms. */
  const play = async (id: string, fromStore: boolean, ms: number) => {
    for (let elapsed = 0; elapsed < ms; elapsed += 250) {
      ceiling.reportProgress(id, fromStore);
      await clock.advance(250);
    }
  };
  return { clock, ceiling, fetched, play, clips };
}

describe('the benchmark ceiling keeps the store’s rules', () => {
  it('fetches ahead only after 5 s of network progress, two to four places ahead, in order', async () => {
    const t = setup();
    t.ceiling.setFeedPosition(feedOf(10), 0);
    await t.play(idFor(0), false, 5000);
    expect(t.fetched).toEqual([]);
    await t.play(idFor(0), false, 3000);
    expect(t.fetched).toEqual([idFor(2), idFor(3), idFor(4)]);
    // A new position proves itself again; the next one is never fetched ahead.
    t.ceiling.setFeedPosition(feedOf(10), 1);
    await t.play(idFor(1), false, 4750);
    expect(t.fetched).toHaveLength(3);
    await t.play(idFor(1), false, 2000);
    expect(t.fetched).toEqual([2, 3, 4, 5].map(idFor));
  });

  it('takes the watched video first, and skips what is not needed again or cannot arrive in time', async () => {
    // Position 3 is never visited again; position 2 comes in 100 ms, before its file could.
    const t = setup((position) => (position === 3 ? undefined : position === 2 ? 100 : 60_000));
    t.ceiling.setFeedPosition(feedOf(10), 0);
    t.ceiling.fillStore(t.clips[0]);
    await t.play(idFor(0), true, 2500);
    await t.clock.advance(2000);
    expect(t.fetched).toEqual([idFor(0), idFor(4)]);
  });
});
