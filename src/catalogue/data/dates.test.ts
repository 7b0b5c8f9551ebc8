/** @jest-environment node */
// Local-calendar arithmetic must hold in any device time zone. Jest's own
// process runs in UTC, so the zone cases run the same functions in a child
// Node process started with TZ set (the only reliable way to change zones).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { commentsLabel } from './commentsLabel';
import { publishedLabel, recentMondayWeeks, startOfWeek } from './dates';
import { weekPath } from './queries';

// Jest hoists this call above the imports, so `./api`, which commentsLabel loads, takes its
// re-exports from the testing parts.
jest.mock('@/session', () => jest.requireActual('@/session/testing').apiParts);

const datesModule = path.join(__dirname, 'dates.ts');

/** Evaluates `body` (with the dates module as `m`) in a Node process in time zone `tz`. */
function inZone<T>(tz: string, body: string): T {
  // The path goes in through JSON.stringify so that it is a valid string literal whatever
  // characters it holds. The module's exports may arrive under `default`, hence the fallback.
  // `body` runs inside a function, so it has to `return` its result.
  const script = `
    const imported = await import(${JSON.stringify(datesModule)});
    const m = imported.default ?? imported;
    const result = (() => { ${body} })();
    process.stdout.write(JSON.stringify(result));
  `;
  // No shell is involved, so the script needs no quoting. TZ comes after the spread and so wins
  // over an inherited one. A child that exits with an error makes this call throw, which fails the
  // test.
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    {
      env: { ...process.env, TZ: tz },
      encoding: 'utf8',
    },
  );
  // The result has been through JSON: dates come back as ISO strings, and an undefined array item
  // comes back as null.
  return JSON.parse(out) as T;
}

const HOUR = 3_600_000;

describe('recentMondayWeeks in the process zone (UTC)', () => {
  // The Monday is found by going back (getDay() + 6) % 7 days: 0 from a Monday, 6 from a Sunday.
  // For Sunday 3 January that gives day -3 of January, which the Date constructor turns into 28
  // December.
  it.each([
    ['a Monday at midnight', '2026-12-21T00:00:00.000Z', '2026-12-21T00:00:00.000Z'],
    ['the Sunday just before', '2026-12-20T23:59:59.999Z', '2026-12-14T00:00:00.000Z'],
    ['a Wednesday afternoon', '2026-12-23T15:30:00.000Z', '2026-12-21T00:00:00.000Z'],
    ['a Sunday across a month end', '2027-01-03T10:00:00.000Z', '2026-12-28T00:00:00.000Z'],
  ])('on %s the first week starts %s', (_, now, start) => {
    const [first] = recentMondayWeeks(new Date(now), 1, 'en-US');
    expect(first.start.toISOString()).toBe(start);
    expect(startOfWeek(new Date(now)).toISOString()).toBe(start);
  });

  it('gives touching weeks, newest first, labelled with their Monday', () => {
    const weeks = recentMondayWeeks(new Date('2026-12-23T12:00:00Z'), 4, 'en-US');
    expect(weeks.map((w) => w.label)).toEqual([
      'December 21, 2026',
      'December 14, 2026',
      'December 7, 2026',
      'November 30, 2026',
    ]);
    expect(weeks[0].end.toISOString()).toBe('2026-12-27T23:59:59.999Z');
    for (let i = 1; i < weeks.length; i += 1) {
      expect(weeks[i].end.getTime() + 1).toBe(weeks[i - 1].start.getTime());
    }
  });

  it('labels in the given locale', () => {
    expect(recentMondayWeeks(new Date('2026-06-03T12:00:00Z'), 1, 'en-GB')[0].label).toBe(
      '1 June 2026',
    );
  });
});

interface ZoneWeek {
  start: string;
  end: string;
  startLocal: string;
  endLocal: string;
  hours: number;
}

/**
 * The local fields are formatted inside the child, because the parent's getters would read the
 * dates in UTC. The added millisecond makes an ordinary week exactly 168 hours.
 */
const weekBody = (now: string) => `
  const pad = (n, w = 2) => String(n).padStart(w, '0');
  const local = (d) => pad(d.getFullYear(), 4) + '-' + pad(d.getMonth() + 1) + '-' + pad(d.getDate()) +
    ' ' + pad(d.getHours()) + ':' + pad(d.getMinutes()) + ':' + pad(d.getSeconds()) + '.' + pad(d.getMilliseconds(), 3);
  return m.recentMondayWeeks(new Date(${JSON.stringify(now)}), 2, 'en-US').map((w) => ({
    start: w.start.toISOString(), end: w.end.toISOString(),
    startLocal: local(w.start), endLocal: local(w.end),
    hours: (w.end.getTime() + 1 - w.start.getTime()) / ${HOUR},
  }));
`;

// A spring change gives 7 × 24 - 1 = 167 hours, an autumn one 169. In the November row the clocks
// go back on Sunday the 1st, so the week from the 2nd has a plain 168 and the change lies in the
// week before, whose Monday must still start at midnight.
describe.each([
  // zone, an instant in a week that holds a daylight-saving change, that
  // week's local Monday, the week's length in hours, the week before's Monday
  ['Europe/Berlin', '2026-03-28T12:00:00Z', '2026-03-23', 167, '2026-03-16'],
  ['Europe/Berlin', '2026-10-25T12:00:00Z', '2026-10-19', 169, '2026-10-12'],
  ['America/New_York', '2026-03-08T18:00:00Z', '2026-03-02', 167, '2026-02-23'],
  ['America/New_York', '2026-11-03T18:00:00Z', '2026-11-02', 168, '2026-10-26'],
  ['Australia/Sydney', '2026-04-05T03:00:00Z', '2026-03-30', 169, '2026-03-23'],
])('weeks in %s around %s', (tz, now, monday, hours, previousMonday) => {
  // Runs while the tests are being collected, so each row starts one child process and its two
  // tests share the answer.
  const weeks = inZone<ZoneWeek[]>(tz, weekBody(now));

  it('start at local midnight on Monday and end a millisecond before the next', () => {
    expect(weeks[0].startLocal).toBe(`${monday} 00:00:00.000`);
    expect(weeks[0].endLocal).toMatch(/ 23:59:59\.999$/);
    expect(weeks[1].startLocal).toBe(`${previousMonday} 00:00:00.000`);
    expect(new Date(weeks[1].end).getTime() + 1).toBe(new Date(weeks[0].start).getTime());
  });

  it('run for the calendar week, however long that is', () => {
    expect(weeks[0].hours).toBe(hours);
  });
});

it('writes a week of a zone two hours ahead of UTC as the instants before local midnight', () => {
  const [week] = inZone<ZoneWeek[]>('Europe/Berlin', weekBody('2026-06-03T10:00:00Z'));
  expect(week.start).toBe('2026-05-31T22:00:00.000Z');
  expect(week.end).toBe('2026-06-07T21:59:59.999Z');
  // Berlin is at +02:00 in June, so Monday 1 June begins at 22:00 UTC on 31 May. The strings are
  // made into dates again for weekPath.
  expect(weekPath({ start: new Date(week.start), end: new Date(week.end) })).toBe(
    '/videos?publishedFrom=2026-05-31T22%3A00%3A00.000Z' +
      '&publishedTo=2026-06-07T21%3A59%3A59.999Z&limit=50&offset=0',
  );
});

it('keeps the week on the Sunday before midnight and moves it on Monday just after', () => {
  // New York is at -05:00 in December, so 05:00 UTC is local midnight and the two instants fall on
  // either side of it.
  const mondays = inZone<string[]>(
    'America/New_York',
    `return ['2026-12-21T04:59:59.999Z', '2026-12-21T05:00:00.000Z'].map(
       (t) => m.startOfWeek(new Date(t)).toISOString());`,
  );
  expect(mondays).toEqual(['2026-12-14T05:00:00.000Z', '2026-12-21T05:00:00.000Z']);
});

describe('publishedLabel', () => {
  // Local days are compared, not elapsed time: two minutes across midnight give yesterday, while
  // almost 24 hours within one day give today. A future date yields a negative difference and
  // falls through to the day and month.
  it.each([
    [
      '23:59 yesterday, seen at 00:01',
      '2026-06-01T23:59:00Z',
      '2026-06-02T00:01:00Z',
      'Published yesterday',
    ],
    [
      '00:01 today, seen at 23:59',
      '2026-06-02T00:01:00Z',
      '2026-06-02T23:59:00Z',
      'Published today',
    ],
    ['two days ago', '2026-05-31T12:00:00Z', '2026-06-02T08:00:00Z', 'Published May 31'],
    ['in the future', '2026-06-05T12:00:00Z', '2026-06-02T08:00:00Z', 'Published June 5'],
    ['last year', '2025-06-02T12:00:00Z', '2026-06-02T08:00:00Z', 'Published June 2'],
  ])('for a video published %s', (_, publishedAt, now, label) => {
    expect(publishedLabel(publishedAt, new Date(now), 'en-US')).toBe(label);
  });

  it('writes the day and month in the locale’s order', () => {
    expect(publishedLabel('2026-06-02T12:00:00Z', new Date('2026-06-09T12:00:00Z'), 'en-GB')).toBe(
      'Published 2 June',
    );
  });

  it.each([['not a date'], [''], [undefined], [null]])(
    'leaves out an unreadable date %p',
    (value) => {
      expect(publishedLabel(value as string, new Date('2026-06-02T12:00:00Z'))).toBeUndefined();
    },
  );

  it('counts a 23-hour or 25-hour local day as one day', () => {
    // The second pair is 48 hours apart, which elapsed time would count as two days, but the local
    // midnights of the 24th and 25th are one day apart. The third pair is only an hour apart and
    // still crosses midnight.
    const labels = inZone<(string | undefined)[]>(
      'Europe/Berlin',
      `return [
        // Saturday noon, seen Sunday late evening of the spring-forward day
        m.publishedLabel('2026-03-28T11:00:00Z', new Date('2026-03-29T21:30:00Z'), 'en-US'),
        // Saturday 00:30, seen Sunday 23:30 of the fall-back day
        m.publishedLabel('2026-10-23T22:30:00Z', new Date('2026-10-25T22:30:00Z'), 'en-US'),
        // 23:30 local seen 00:30 local the next day: UTC dates agree, local ones do not
        m.publishedLabel('2026-06-01T21:30:00Z', new Date('2026-06-01T22:30:00Z'), 'en-US'),
      ];`,
    );
    expect(labels).toEqual(['Published yesterday', 'Published yesterday', 'Published yesterday']);
  });
});

describe('commentsLabel', () => {
  // 1e308 passes Number.isInteger, so that row needs isCount to have an upper limit as well as
  // refusing fractions and negatives.
  it.each([
    [undefined, undefined],
    [0, 'No comments'],
    [1, '1 comment'],
    [2, '2 comments'],
    [1000, '1000 comments'],
    [-5, undefined],
    [1e308, undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('of %p is %p', (count, label) => {
    expect(commentsLabel(count)).toBe(label);
  });
});
