import { HIGH_WATER, MAX_BYTES, MAX_VIDEOS } from './constants';
import { idFromFileName, posterFileName, videoNameOfPoster } from './files';
import type { ReportError, StoreFiles } from './ports';
import type { UsageStore } from './usage';

interface Entry {
  id: string;
  name: string;
  /** The video's file and the poster kept beside it, together. */
  bytes: number;
  /** The poster's file name, when there is one. */
  poster?: string;
  playedAt: number;
}

export interface EvictionDeps {
  files: StoreFiles;
  usage: UsageStore;
  reportError: ReportError;
}

/**
 * One eviction pass. When the store holds more than HIGH_WATER complete files
 * or more than MAX_BYTES, deletes unprotected files, never-played and least
 * recently played first, until at most MAX_VIDEOS files and MAX_BYTES remain.
 * A video's poster counts with it and goes with it.
 * Never fails: problems are reported under "store.evict".
 */
export async function evict(
  deps: EvictionDeps,
  protectedIds: ReadonlySet<string>,
  onEvicted: (id: string) => void,
): Promise<void> {
  const { files, usage, reportError } = deps;
  let entries: Entry[];
  try {
    const record = await usage.loadUsage();
    entries = [];
    const names = await files.list();
    const posters = new Set(names.filter((name) => videoNameOfPoster(name) !== undefined));
    for (const name of names) {
      const id = idFromFileName(name);
      if (id === undefined) continue;
      const bytes = (await files.size(name)) ?? 0;
      const entry: Entry = { id, name, bytes, playedAt: record.get(id) ?? 0 };
      const poster = posterFileName(name);
      if (posters.has(poster)) {
        entry.poster = poster;
        entry.bytes += (await files.size(poster)) ?? 0;
      }
      entries.push(entry);
    }
  } catch (error) {
    reportError(error, { tag: 'store.evict' });
    return;
  }

  let count = entries.length;
  let total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  if (count <= HIGH_WATER && total <= MAX_BYTES) return;

  // Array.prototype.sort is stable, so equal times keep the listing's order.
  const candidates = entries
    .filter((entry) => !protectedIds.has(entry.id))
    .sort((a, b) => a.playedAt - b.playedAt);
  const evicted: string[] = [];
  let failure: unknown;
  let failed = false;
  for (const candidate of candidates) {
    if (count <= MAX_VIDEOS && total <= MAX_BYTES) break;
    try {
      await files.remove(candidate.name);
    } catch (error) {
      failure = error;
      failed = true;
      break;
    }
    // Without its video the poster is never shown; one left behind goes at the next rebuild.
    if (candidate.poster !== undefined) await files.remove(candidate.poster).catch(() => undefined);
    onEvicted(candidate.id);
    evicted.push(candidate.id);
    count -= 1;
    total -= candidate.bytes;
  }
  await usage.dropUsage(evicted);
  if (failed) reportError(failure, { tag: 'store.evict' });
}
