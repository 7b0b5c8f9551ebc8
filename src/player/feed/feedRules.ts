import type { PlaylistEntry } from '@/catalogue';

/** The page a scroll came to rest on, held within the playlist. */
export function settledIndex(offsetY: number, pageHeight: number, length: number): number {
  if (!(pageHeight > 0) || length <= 0) return 0;
  const index = Math.round(offsetY / pageHeight);
  return Math.min(Math.max(index, 0), length - 1);
}

/** Where the feed opens: the first page of the id, else the first page. */
export function initialIndexOf(playlist: readonly PlaylistEntry[], id: string | undefined): number {
  const index = id === undefined ? -1 : playlist.findIndex((entry) => entry.id === id);
  return index < 0 ? 0 : index;
}

/** List keys from the entries' ids; a video listed twice gets a distinct key for its repeat. */
export function pageKeys(playlist: readonly PlaylistEntry[]): string[] {
  const seen = new Map<string, number>();
  return playlist.map((entry) => {
    const count = seen.get(entry.id) ?? 0;
    seen.set(entry.id, count + 1);
    return count === 0 ? entry.id : `${entry.id}#${count}`;
  });
}
