/**
 * A date-time read in UTC. A plain `Date` is a local value: its calendar day is the device's.
 * Wrapping it here makes its calendar day the UTC one, as a value parsed with a "Z" keeps in UTC.
 */
export class UtcDateTime {
  constructor(readonly instant: Date) {}
}

export type DateTimeValue = Date | UtcDateTime;

type CalendarDay = readonly [year: number, month: number, day: number];

function calendarDay(value: DateTimeValue): CalendarDay {
  if (value instanceof UtcDateTime) {
    const d = value.instant;
    return [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  }
  return [value.getFullYear(), value.getMonth(), value.getDate()];
}

/** Same year, month and day, each value in its own zone; the time of day does not count. */
export function isSameDate(value: DateTimeValue, other: DateTimeValue): boolean {
  const [y1, m1, d1] = calendarDay(value);
  const [y2, m2, d2] = calendarDay(other);
  return y1 === y2 && m1 === m2 && d1 === d2;
}

/** Whether the value falls on the device's current local day. */
export function isToday(value: DateTimeValue, now: Date = new Date()): boolean {
  return isSameDate(value, now);
}
