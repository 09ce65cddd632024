/** The optional hours and position of a shop, as shop requests send them and shop answers give them. */
import { type Static, Type } from 'typebox';
import { nullable } from './fields.js';

export const weekDays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type WeekDay = (typeof weekDays)[number];

/** A time of day on India's clock, "00:00" to "24:00"; a closing time before the opening time is past midnight. */
const clockTime = Type.String({ pattern: '^(([01][0-9]|2[0-3]):[0-5][0-9]|24:00)$' });

export const dayHours = Type.Object(
  { day: Type.Enum(weekDays), opening_time: clockTime, closing_time: clockTime },
  { additionalProperties: false },
);
export type DayHours = Static<typeof dayHours>;

export const latitude = nullable('number', { minimum: -90, maximum: 90 });
export const longitude = nullable('number', { minimum: -180, maximum: 180 });

/** The fields of a shop request; each may be left out, and a shop without them keeps its two hour texts. */
export const hoursAndPlaceRequestFields = {
  week_hours: Type.Optional(Type.Array(dayHours, { maxItems: 7 })),
  // An empty text: no weekly closed day.
  closed_day: Type.Optional(Type.Enum(['', ...weekDays])),
  open_24_hours: Type.Optional(Type.Boolean()),
  latitude: Type.Optional(latitude),
  longitude: Type.Optional(longitude),
};

export const hoursAndPlaceRequest = Type.Object(hoursAndPlaceRequestFields);
export type HoursAndPlaceRequest = Static<typeof hoursAndPlaceRequest>;

/** The same fields in shop answers: always there, empty or null when the shop has none. */
export const hoursAndPlaceAnswerFields = {
  week_hours: Type.Array(dayHours),
  closed_day: Type.String(),
  open_24_hours: Type.Boolean(),
  latitude: nullable('number'),
  longitude: nullable('number'),
};

/** A position is kept only whole: a latitude without its longitude says nothing. */
export function storedHoursAndPlace(request: HoursAndPlaceRequest) {
  const days = new Map((request.week_hours ?? []).map((entry) => [entry.day, entry]));
  const week = weekDays.flatMap((day) => {
    const entry = days.get(day);
    return entry ? [{ day, opening_time: entry.opening_time, closing_time: entry.closing_time }] : [];
  });
  const placed = typeof request.latitude === 'number' && typeof request.longitude === 'number';
  return {
    week_hours: week.length > 0 ? JSON.stringify(week) : null,
    closed_day: request.closed_day ? request.closed_day : null,
    open_24_hours: request.open_24_hours ? 1 : 0,
    latitude: placed ? request.latitude! : null,
    longitude: placed ? request.longitude! : null,
  };
}
