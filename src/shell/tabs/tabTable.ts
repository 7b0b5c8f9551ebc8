/** The four tabs, in their order, with their titles, glyphs and header overlines. */
export interface TabInfo {
  name: 'index' | 'highlights' | 'all' | 'me';
  title: string;
  glyph: 'home-outline' | 'star-outline' | 'grid-outline' | 'person-outline';
  /** The small line above the title; read anew each time the header is drawn. */
  overline: () => string;
}

// Made once, with the device's locale, when the first header is drawn (not
// when the module loads: the first date format of a run loads the locale's
// data, which a slow phone feels, and the sign-in screen draws no header):
// weekday, day and month in the locale's own order and punctuation.
let todayFormat: Intl.DateTimeFormat | undefined;

export function todayOverline(now: Date = new Date()): string {
  todayFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  });
  return todayFormat.format(now);
}

export const TABS: readonly TabInfo[] = [
  { name: 'index', title: 'For you', glyph: 'home-outline', overline: () => todayOverline() },
  {
    name: 'highlights',
    title: 'Highlights',
    glyph: 'star-outline',
    overline: () => 'From your organisation',
  },
  { name: 'all', title: 'All', glyph: 'grid-outline', overline: () => 'Everything published' },
  { name: 'me', title: 'Me', glyph: 'person-outline', overline: () => 'Your account' },
];

export function tabInfo(name: string): TabInfo | undefined {
  return TABS.find((tab) => tab.name === name);
}
