// Local calendar arithmetic and the week ranges of the For you tab. Every step
// is a calendar day in the device's time zone (never a multiple of 24 hours),
// so a week that holds a daylight-saving change still starts at midnight.

const DAY_MS = 86_400_000;

export interface WeekRange {
  /** Monday 00:00:00.000 local time. */
  start: Date;
  /** The following Sunday 23:59:59.999 local time. */
  end: Date;
  /** The start date in the device's locale, e.g. "December 21, 2026". */
  label: string;
}

/** 00:00 local time on the instant's local calendar day. */
export function startOfDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/** Local midnight, `days` calendar days after (or before, when negative) the instant's day. */
export function addCalendarDays(instant: Date, days: number): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + days);
}

/** Local midnight of the Monday on or before the instant's day. */
export function startOfWeek(instant: Date): Date {
  return addCalendarDays(instant, -((instant.getDay() + 6) % 7));
}

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Formatters are costly to make; keep one per locale and option set. */
function formatter(locale: string | undefined, options: Intl.DateTimeFormatOptions) {
  const key = `${locale ?? ''}|${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, made);
  }
  return made;
}

/** Month in full, day and year in the device's locale ("June 2, 2026"). */
export function formatLongDate(instant: Date, locale?: string): string {
  return formatter(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(instant);
}

/** Day and month in full, no year ("June 2" / "2 June"). */
function formatDayMonth(instant: Date, locale?: string): string {
  return formatter(locale, { month: 'long', day: 'numeric' }).format(instant);
}

/** `count` Monday-to-Sunday weeks, the one holding `now` first, then earlier ones. */
export function recentMondayWeeks(now: Date, count: number, locale?: string): WeekRange[] {
  const monday = startOfWeek(now);
  const weeks: WeekRange[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = addCalendarDays(monday, -7 * i);
    const end = new Date(addCalendarDays(start, 7).getTime() - 1);
    weeks.push({ start, end, label: formatLongDate(start, locale) });
  }
  return weeks;
}

/** Parses an ISO 8601 date-time; null when it is not a valid date. */
export function parseInstant(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

/**
 * "Published today", "Published yesterday" or "Published {day month}".
 * Absent when `publishedAt` is not a readable date-time, so callers simply
 * leave the label out.
 */
export function publishedLabel(
  publishedAt: string | null | undefined,
  now: Date,
  locale?: string,
): string | undefined {
  const published = parseInstant(publishedAt);
  if (!published) return undefined;
  const days = Math.round((startOfDay(now).getTime() - startOfDay(published).getTime()) / DAY_MS);
  if (days === 0) return 'Published today';
  if (days === 1) return 'Published yesterday';
  return `Published ${formatDayMonth(published, locale)}`;
}
