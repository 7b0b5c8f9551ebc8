import { USAGE_FILE } from './constants';
import type { Clock, ReportError, StoreFiles } from './ports';

/** Video id -> epoch milliseconds of its last play. */
export type UsageRecord = Map<string, number>;

export interface UsageStore {
  /** The record as it is on disk; an absent or damaged file gives an empty record. */
  loadUsage(): Promise<UsageRecord>;
  /** Records that the video was played now. Never fails. */
  markPlayed(id: string): Promise<void>;
  /** Removes the ids and rewrites the file (always, even when nothing changed). Never fails. */
  dropUsage(ids: readonly string[]): Promise<void>;
}

function parseUsage(text: string): UsageRecord {
  const record: UsageRecord = new Map();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return record;
  for (const [id, playedAt] of Object.entries(value)) {
    if (typeof playedAt === 'number' && Number.isFinite(playedAt)) record.set(id, playedAt);
  }
  return record;
}

/**
 * The usage record in "usage.json". Changes are applied one after another, so
 * a play recorded while eviction drops ids is never lost (and vice versa).
 */
export function createUsageStore(
  files: StoreFiles,
  clock: Clock,
  reportError: ReportError,
): UsageStore {
  let queue: Promise<void> = Promise.resolve();

  async function loadUsage(): Promise<UsageRecord> {
    try {
      return parseUsage(await files.readText(USAGE_FILE));
    } catch {
      return new Map();
    }
  }

  async function save(record: UsageRecord): Promise<void> {
    try {
      await files.ensureDirectory();
      await files.writeText(USAGE_FILE, JSON.stringify(Object.fromEntries(record)));
    } catch (error) {
      reportError(error, { tag: 'store.usage.save' });
    }
  }

  function update(change: (record: UsageRecord) => void): Promise<void> {
    const run = queue.then(async () => {
      const record = await loadUsage();
      change(record);
      await save(record);
    });
    // The chain never rejects: loadUsage and save catch everything, and a
    // failing change only skips its own update.
    queue = run.catch(() => undefined);
    return queue;
  }

  return {
    loadUsage,
    markPlayed: (id) =>
      update((record) => {
        record.set(id, clock.now());
      }),
    dropUsage: (ids) =>
      update((record) => {
        for (const id of ids) record.delete(id);
      }),
  };
}
