import type { Video } from '../data/video';

/**
 * The one video record of tests: a playable MP4 of 1000 bytes published on
 * 21 December 2026, its title and address made from its id ("v1" unless
 * given), with any member replaced.
 */
export function videoRecord(overrides: Partial<Video> = {}): Video {
  const id = overrides.id ?? 'v1';
  return {
    id,
    title: `Video ${id}`,
    viewUrl: `https://media.test/${id}.mp4`,
    contentType: 'video/mp4',
    sizeBytes: 1000,
    publishedAt: '2026-12-21T09:00:00Z',
    ...overrides,
  };
}

/** A record with a poster; `n` makes the id ("v{n}") and the title ("Video {n}"). */
export function video(n: number | string, extra: Partial<Video> = {}): Video {
  return videoRecord({
    id: `v${n}`,
    title: `Video ${n}`,
    thumbnailUrl: `https://img.test/v${n}.jpg`,
    ...extra,
  });
}

/** A list answer of videos 1..count (or the given numbers). */
export function listOf(...ns: (number | string)[]) {
  return { data: ns.map((n) => video(n)) };
}

export function range(count: number, from = 1): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}
