import type { Video } from '../video';

/** A small video record; `n` makes the id and title. */
export function video(n: number | string, extra: Partial<Video> = {}): Video {
  return {
    id: `v${n}`,
    title: `Video ${n}`,
    thumbnailUrl: `https://img.test/v${n}.jpg`,
    viewUrl: `https://media.test/v${n}.mp4`,
    contentType: 'video/mp4',
    sizeBytes: 1000,
    publishedAt: '2026-12-21T09:00:00Z',
    ...extra,
  };
}

/** A list answer of videos 1..count (or the given numbers). */
export function listOf(...ns: (number | string)[]) {
  return { data: ns.map((n) => video(n)) };
}

export function range(count: number, from = 1): number[] {
  return Array.from({ length: count }, (_, i) => from + i);
}
