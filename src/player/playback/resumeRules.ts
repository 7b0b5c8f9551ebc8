/** A video left closer than this to its start or its end starts from the beginning. */
export const RESUME_EDGE_SECONDS = 10;
/** How many videos' positions are kept: the most recently left. */
export const MAX_RESUME_ENTRIES = 200;

/** Where a video was left: whole seconds, as the view end reports them, and its length. */
export interface ResumeEntry {
  id: string;
  position: number;
  duration: number;
}

const isLength = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Whether a video left at `position` of `duration` seconds is picked up there. */
export function isResumable(position: number, duration: number): boolean {
  if (!isLength(duration) || !Number.isFinite(position)) return false;
  return position >= RESUME_EDGE_SECONDS && duration - position > RESUME_EDGE_SECONDS;
}

/**
 * The entries after a video was left at `position`: its entry moves to the
 * front, or goes when the position is outside the resume window (watched to
 * the end, or hardly started). At most MAX_RESUME_ENTRIES stay.
 */
export function withPosition(
  entries: readonly ResumeEntry[],
  id: string,
  position: number,
  duration: number,
): ResumeEntry[] {
  const others = entries.filter((entry) => entry.id !== id);
  const next = isResumable(position, duration) ? [{ id, position, duration }, ...others] : others;
  return next.slice(0, MAX_RESUME_ENTRIES);
}

/** The kept entries from their JSON form (`[id, position, duration]` triples); damaged ones are dropped. */
export function decodeEntries(json: unknown): ResumeEntry[] | undefined {
  if (!Array.isArray(json)) return undefined;
  const entries: ResumeEntry[] = [];
  const seen = new Set<string>();
  for (const item of json) {
    if (!Array.isArray(item)) continue;
    const [id, position, duration] = item as unknown[];
    if (typeof id !== 'string' || seen.has(id)) continue;
    if (typeof position !== 'number' || !isLength(duration)) continue;
    if (!isResumable(position, duration)) continue;
    seen.add(id);
    entries.push({ id, position, duration });
  }
  return entries.slice(0, MAX_RESUME_ENTRIES);
}

export function encodeEntries(entries: readonly ResumeEntry[]): [string, number, number][] {
  return entries.map(({ id, position, duration }) => [id, position, duration]);
}

/** How much of the video was watched, as a whole percentage from 1 to 99. */
export function watchedPercent(entry: ResumeEntry): number {
  const percent = Math.round((entry.position / entry.duration) * 100);
  return Math.min(99, Math.max(1, percent));
}
