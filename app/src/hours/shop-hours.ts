/**
 * When a shop is open. Shops keep India's clock, whatever zone the phone is set to; India keeps
 * one offset all year, so its wall clock is UTC plus five and a half hours.
 */

export const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type WeekDay = (typeof WEEK_DAYS)[number];

export interface DayHours {
  day: WeekDay | string;
  opening_time: string;
  closing_time: string;
}

/** The hour fields of a shop record; the new ones are missing from older servers' answers. */
export interface ShopHours {
  opening_time?: string | null;
  closing_time?: string | null;
  week_hours?: DayHours[] | null;
  closed_day?: string | null;
  open_24_hours?: boolean | null;
}

const INDIA_OFFSET_MINUTES = 5 * 60 + 30;
const DAY = 24 * 60;

/** India's weekday (0 = Sunday) and minute of the day at an instant. */
export function indiaClock(now: number): { day: number; minutes: number } {
  const local = new Date(now + INDIA_OFFSET_MINUTES * 60_000);
  return { day: local.getUTCDay(), minutes: local.getUTCHours() * 60 + local.getUTCMinutes() };
}

/**
 * Minutes after midnight of a stored hour text ("9 am", "10:30 pm"). The form's two pickers run
 * 1 to 12 with "12" last, after "11": an opening "12 am" follows "11 am" and is noon, a closing
 * "12 pm" follows "11 pm" and is midnight (1440). Anywhere else "12 am" is midnight and "12 pm" noon.
 */
export function parseHourText(text: string | null | undefined, role: 'opening' | 'closing'): number | undefined {
  const match = /^\s*(\d{1,2})(?:[:.](\d{2}))?\s*([ap])\.?\s*m\.?\s*$/i.exec(text ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? 0);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const pm = match[3].toLowerCase() === 'p';
  if (hour === 12 && minute === 0 && role === 'opening' && !pm) return 12 * 60;
  if (hour === 12 && minute === 0 && role === 'closing' && pm) return DAY;
  return ((hour % 12) + (pm ? 12 : 0)) * 60 + minute;
}

/** Minutes after midnight of a 24-hour "HH:MM" ("24:00" is the end of the day). */
export function parseClockTime(text: string | null | undefined): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2]);
  return Number(match[2]) < 60 && minutes <= DAY ? minutes : undefined;
}

/** "9 am", "10:30 pm", "noon", "midnight". */
export function formatMinutes(minutes: number): string {
  const inDay = ((minutes % DAY) + DAY) % DAY;
  if (inDay === 0) return 'midnight';
  if (inDay === 12 * 60) return 'noon';
  const hour = Math.floor(inDay / 60);
  const minute = inDay % 60;
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}${minute ? `:${String(minute).padStart(2, '0')}` : ''} ${hour < 12 ? 'am' : 'pm'}`;
}

/** One stretch of opening, in minutes after the start of its day; `end` past 1440 runs into the next day. */
interface Stretch {
  start: number;
  end: number;
}

/** The shop's opening on one weekday, or undefined when it is shut that day or its hours cannot be read. */
export function hoursOfDay(shop: ShopHours, day: number): Stretch | undefined {
  const name = WEEK_DAYS[day];
  if (shop.closed_day === name) return undefined;
  if (shop.open_24_hours) return { start: 0, end: DAY };
  const own = shop.week_hours?.find((entry) => entry.day === name);
  const start = own ? parseClockTime(own.opening_time) : parseHourText(shop.opening_time, 'opening');
  const close = own ? parseClockTime(own.closing_time) : parseHourText(shop.closing_time, 'closing');
  if (start === undefined || close === undefined) return undefined;
  // A closing time at or before the opening one is the next morning's.
  return { start, end: close > start ? close : close + DAY };
}

/** Whether the shop's hours can be read at all. */
export function hasKnownHours(shop: ShopHours): boolean {
  return WEEK_DAYS.some((_, day) => hoursOfDay(shop, day) !== undefined);
}

/** When the shop's state changes next: a minute of India's day, that many days ahead, on that weekday. */
export interface StateChange {
  minutes: number;
  inDays: number;
  weekday: WeekDay;
}

/**
 * Open or closed, and until when, in words of no language: the screens say it in theirs
 * ("Open now · closes 10 pm", "Closed · opens 9 am", "Open 24 hours").
 */
export interface OpenState {
  open: boolean;
  /** Open round the clock: no closing to tell. */
  allDay: boolean;
  /** When it closes (while open) or opens (while closed); none when it never opens again. */
  change?: StateChange;
}

/** Whether the shop is open at `now`, and when that changes; undefined when its hours cannot be read. */
export function openState(shop: ShopHours, now: number): OpenState | undefined {
  const { day, minutes } = indiaClock(now);
  // Stretches from yesterday (which may run past midnight) to a week ahead, on one time line from today's midnight.
  const stretches: Stretch[] = [];
  for (let offset = -1; offset <= 7; offset++) {
    const hours = hoursOfDay(shop, (((day + offset) % 7) + 7) % 7);
    if (hours) stretches.push({ start: hours.start + offset * DAY, end: hours.end + offset * DAY });
  }
  if (stretches.length === 0) return undefined;
  const current = stretches.find((stretch) => stretch.start <= minutes && minutes < stretch.end);
  if (current) {
    // Back-to-back stretches are one opening: a shop open round the clock has no closing time.
    let end = current.end;
    for (
      let next = stretches.find((s) => s.start <= end && s.end > end);
      next;
      next = stretches.find((s) => s.start <= end && s.end > end)
    ) {
      end = next.end;
      if (end - minutes > 7 * DAY) break;
    }
    if (end - minutes >= 6 * DAY) return { open: true, allDay: true };
    // A closing at midnight belongs to the day it ends.
    return { open: true, allDay: false, change: changeAt(end % DAY === 0 ? end - 1 : end, day, end % DAY === 0 ? DAY : undefined) };
  }
  const next = stretches.filter((stretch) => stretch.start > minutes).sort((a, b) => a.start - b.start)[0];
  return { open: false, allDay: false, ...(next ? { change: changeAt(next.start, day) } : {}) };
}

function changeAt(at: number, today: number, minutes?: number): StateChange {
  const inDays = Math.floor(at / DAY);
  return { minutes: minutes ?? at % DAY, inDays, weekday: WEEK_DAYS[(((today + inDays) % 7) + 7) % 7] };
}

/** The hours line: each time once, as stored ("9 am - 10 pm"). */
export function hoursLine(shop: ShopHours): string {
  return `${shop.opening_time ?? ''} - ${shop.closing_time ?? ''}`;
}
