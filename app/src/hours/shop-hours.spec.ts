/*
 * Checks how stored hour texts become minutes, and how those minutes become an open or closed
 * state at a given instant. The parsers and the formatter are tested alone first, then `openState`
 * runs over a table of shops and moments built with `india`. `said` folds each resulting state
 * into one short phrase, so a table row can state its whole expectation as text. The last cases
 * change the process time zone to show that the answer depends on India's clock alone.
 */
import { describe, expect, it } from 'vitest';
import {
  formatMinutes,
  hoursLine,
  indiaClock,
  openState,
  parseClockTime,
  parseHourText,
  type OpenState,
  type ShopHours,
} from './shop-hours';
import { indiaTime as india } from '../testing/india-time';

/** A state in short: "open, closes 10 pm", "closed, opens tomorrow 9 am", "open 24 hours". */
function said(state: OpenState | undefined): string | undefined {
  if (!state) return undefined;
  if (state.allDay) return 'open 24 hours';
  // The day is named only as far as needed: none for today, "tomorrow" for one day ahead, else the
  // weekday. From Saturday 23:00 with Sunday closed, the next opening is two days ahead and reads
  // "Monday 9 am".
  const when = !state.change
    ? 'never'
    : `${state.change.inDays === 0 ? '' : state.change.inDays === 1 ? 'tomorrow ' : `${state.change.weekday} `}${formatMinutes(state.change.minutes)}`;
  return state.open ? `open, closes ${when}` : `closed, opens ${when}`;
}

/**
 * Day numbers for `india` count from Monday, unlike `WEEK_DAYS` and `indiaClock`, where Sunday is
 * 0. That is why Monday comes back as day 1 in the time zone test.
 */
const monday = 0;
const saturday = 5;
const sunday = 6;

const plain: ShopHours = { opening_time: '9 am', closing_time: '10 pm' };

describe('hour texts', () => {
  // Twelve depends on the role: an opening "12 am" is noon (720) and a closing "12 pm" is the
  // day's end (1440), while the other two pairings keep their usual meaning.
  it.each([
    ['9 am', 'opening', 9 * 60],
    ['12 am', 'opening', 12 * 60],
    ['10 pm', 'closing', 22 * 60],
    ['12 pm', 'closing', 24 * 60],
    ['12 am', 'closing', 0],
    ['12 pm', 'opening', 12 * 60],
    ['10:30 pm', 'closing', 22 * 60 + 30],
    ['9 a.m.', 'opening', 9 * 60],
    ['13 am', 'opening', undefined],
    ['nine', 'opening', undefined],
    ['', 'closing', undefined],
  ] as const)('"%s" as %s time is minute %s', (text, role, minutes) => {
    expect(parseHourText(text, role)).toBe(minutes);
  });

  // "24:00" is the highest value accepted; "24:30" would be 1470, past the end of the day. "9:30"
  // fails because the hour needs two digits.
  it.each([
    ['00:00', 0],
    ['09:30', 570],
    ['24:00', 1440],
    ['24:30', undefined],
    ['9:30', undefined],
  ])('"%s" on the 24-hour clock is minute %s', (text, minutes) => {
    expect(parseClockTime(text)).toBe(minutes);
  });

  it.each([
    [0, 'midnight'],
    [720, 'noon'],
    [1440, 'midnight'],
    [9 * 60, '9 am'],
    [22 * 60 + 5, '10:05 pm'],
    [60, '1 am'],
  ])('minute %s reads "%s"', (minutes, text) => {
    expect(formatMinutes(minutes)).toBe(text);
  });
});

describe('open now', () => {
  // Each row holds a title, a shop, an instant and the expected phrase. A stretch includes its
  // opening minute but not its closing one. Saturday's 18:00 to 02:00 spans minutes -360 to 120 as
  // seen from Sunday, so 01:30 (90) is open and 02:00 (120) is closed.
  const cases: [string, ShopHours, number, string][] = [
    ['before opening', plain, india(monday, '08:59'), 'closed, opens 9 am'],
    ['at opening', plain, india(monday, '09:00'), 'open, closes 10 pm'],
    ['at closing', plain, india(monday, '22:00'), 'closed, opens tomorrow 9 am'],
    [
      'closing at midnight, an hour before',
      { opening_time: '6 am', closing_time: '12 pm' },
      india(monday, '23:00'),
      'open, closes midnight',
    ],
    ['opening at noon', { opening_time: '12 am', closing_time: '9 pm' }, india(monday, '11:00'), 'closed, opens noon'],
    [
      'past midnight on a day of its own',
      { ...plain, week_hours: [{ day: 'Saturday', opening_time: '18:00', closing_time: '02:00' }] },
      india(sunday, '01:30'),
      'open, closes 2 am',
    ],
    [
      'after a night past midnight',
      { ...plain, week_hours: [{ day: 'Saturday', opening_time: '18:00', closing_time: '02:00' }] },
      india(sunday, '02:00'),
      'closed, opens 9 am',
    ],
    ['on its closed day', { ...plain, closed_day: 'Sunday' }, india(sunday, '12:00'), 'closed, opens tomorrow 9 am'],
    ['the evening before its closed day', { ...plain, closed_day: 'Sunday' }, india(saturday, '23:00'), 'closed, opens Monday 9 am'],
    ['open 24 hours', { ...plain, open_24_hours: true }, india(monday, '03:00'), 'open 24 hours'],
    [
      'open 24 hours but on its closed day',
      { ...plain, open_24_hours: true, closed_day: 'Sunday' },
      india(sunday, '10:00'),
      'closed, opens tomorrow midnight',
    ],
    [
      'open 24 hours, the day before its closed day',
      { ...plain, open_24_hours: true, closed_day: 'Sunday' },
      india(saturday, '10:00'),
      'open, closes midnight',
    ],
  ];

  it.each(cases)('%s', (_case, shop, now, text) => {
    expect(said(openState(shop, now))).toBe(text);
  });

  it('is unknown for hours that cannot be read', () => {
    // Unreadable hours give undefined, not a closed state, so a caller can tell the two apart.
    expect(openState({ opening_time: 'soon', closing_time: 'late' }, india(monday, '10:00'))).toBeUndefined();
  });

  it("keeps India's clock whatever zone the machine is in", () => {
    const offsets: Record<string, number> = { 'America/Los_Angeles': 480, 'Pacific/Kiritimati': -840, UTC: 0, 'Asia/Kolkata': -330 };
    // The tests run in Node, which reads TZ again whenever it is set.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    const zone = env['TZ'];
    try {
      for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC', 'Asia/Kolkata']) {
        env['TZ'] = tz;
        // Proves that the zone really switched; otherwise the loop could pass four times in one
        // zone. The offsets are UTC minus local time in minutes, and hold for January, when Los
        // Angeles is on winter time.
        expect(new Date(Date.UTC(2026, 0, 1)).getTimezoneOffset()).toBe(offsets[tz]);
        expect(indiaClock(india(monday, '23:45'))).toEqual({ day: 1, minutes: 23 * 60 + 45 });
        expect(said(openState(plain, india(monday, '21:30')))).toBe('open, closes 10 pm');
      }
    } finally {
      env['TZ'] = zone;
    }
  });
});

describe('the hours line', () => {
  it('shows each time once, as stored', () => {
    expect(hoursLine(plain)).toBe('9 am - 10 pm');
  });
});
