// When a comment was posted, in the device's locale and time zone.

const POSTED_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

/** The date and time of a date-time text; the text itself when it does not parse. */
export function formatPosted(text: string, locale?: string): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return date.toLocaleString(locale, POSTED_FORMAT);
}
