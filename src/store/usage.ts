import { USAGE_FILE } from './constants';
import type { Clock, ReportError, StoreFiles } from './ports';

/** Video id -> epoch milliseconds of its last play. */
export type UsageRecord = Map<string, number>;

/** What the store keeps of a stored video's record, to list it without the network. */
export interface StoredDetails {
  title: string;
  thumbnailUrl?: string;
  durationSeconds?: number;
  /** Epoch milliseconds of the moment its file entered the store. */
  storedAt: number;
}

/**
 * One member of the record. Older records hold the time of the last play as
 * a bare number; a video whose file is stored also keeps its details, and
 * its member is then an object (with `playedAt` once it has been played).
 */
interface UsageEntry {
  playedAt?: number;
  details?: StoredDetails;
}

export interface UsageStore {
  /** The record as it is on disk; an absent or damaged file gives an empty record. */
  loadUsage(): Promise<UsageRecord>;
  /** The details kept for stored videos, by id. Never fails. */
  loadDetails(): Promise<Map<string, StoredDetails>>;
  /** Records that the video was played now. Never fails. */
  markPlayed(id: string): Promise<void>;
  /** Keeps the details of a video whose file was just stored. Never fails. */
  keepDetails(id: string, details: StoredDetails): Promise<void>;
  /** Removes the ids and rewrites the file (always, even when nothing changed). Never fails. */
  dropUsage(ids: readonly string[]): Promise<void>;
  /** Resolves once every change asked for so far has been written (or has failed). */
  settled(): Promise<void>;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function detailsFrom(value: Record<string, unknown>): StoredDetails | undefined {
  if (typeof value.title !== 'string' || !isFiniteNumber(value.storedAt)) return undefined;
  const details: StoredDetails = { title: value.title, storedAt: value.storedAt };
  if (typeof value.thumbnailUrl === 'string' && value.thumbnailUrl !== '') {
    details.thumbnailUrl = value.thumbnailUrl;
  }
  if (isFiniteNumber(value.durationSeconds) && value.durationSeconds >= 0) {
    details.durationSeconds = value.durationSeconds;
  }
  return details;
}

function entryFrom(value: unknown): UsageEntry | undefined {
  if (isFiniteNumber(value)) return { playedAt: value };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const member = value as Record<string, unknown>;
  const entry: UsageEntry = {};
  if (isFiniteNumber(member.playedAt)) entry.playedAt = member.playedAt;
  const details = detailsFrom(member);
  if (details) entry.details = details;
  return entry.playedAt === undefined && entry.details === undefined ? undefined : entry;
}

function parseEntries(text: string): Map<string, UsageEntry> {
  const entries = new Map<string, UsageEntry>();
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return entries;
  for (const [id, member] of Object.entries(value)) {
    const entry = entryFrom(member);
    if (entry) entries.set(id, entry);
  }
  return entries;
}

/** A member without details keeps the older, bare-number form. */
function serialise(entries: Map<string, UsageEntry>): string {
  const out: Record<string, unknown> = {};
  for (const [id, { playedAt, details }] of entries) {
    const member = details
      ? { ...(playedAt === undefined ? {} : { playedAt }), ...details }
      : playedAt;
    Object.defineProperty(out, id, {
      value: member,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return JSON.stringify(out);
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

  async function loadEntries(): Promise<Map<string, UsageEntry>> {
    try {
      return parseEntries(await files.readText(USAGE_FILE));
    } catch {
      return new Map();
    }
  }

  async function loadUsage(): Promise<UsageRecord> {
    const record: UsageRecord = new Map();
    for (const [id, { playedAt }] of await loadEntries()) {
      if (playedAt !== undefined) record.set(id, playedAt);
    }
    return record;
  }

  async function loadDetails(): Promise<Map<string, StoredDetails>> {
    const details = new Map<string, StoredDetails>();
    for (const [id, entry] of await loadEntries()) {
      if (entry.details) details.set(id, entry.details);
    }
    return details;
  }

  async function save(entries: Map<string, UsageEntry>): Promise<void> {
    try {
      await files.ensureDirectory();
      await files.writeText(USAGE_FILE, serialise(entries));
    } catch (error) {
      reportError(error, { tag: 'store.usage.save' });
    }
  }

  function update(change: (entries: Map<string, UsageEntry>) => void): Promise<void> {
    const run = queue.then(async () => {
      const entries = await loadEntries();
      change(entries);
      await save(entries);
    });
    // The chain never rejects: loading and saving catch everything, and a
    // failing change only skips its own update.
    queue = run.catch(() => undefined);
    return queue;
  }

  return {
    loadUsage,
    loadDetails,
    markPlayed: (id) =>
      update((entries) => {
        entries.set(id, { ...entries.get(id), playedAt: clock.now() });
      }),
    keepDetails: (id, details) =>
      update((entries) => {
        entries.set(id, { ...entries.get(id), details });
      }),
    dropUsage: (ids) =>
      update((entries) => {
        for (const id of ids) entries.delete(id);
      }),
    settled: () => queue,
  };
}
