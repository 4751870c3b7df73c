/** Calendar day and time of day as seen in one time zone. */
interface ZonedParts {
  day: string; // YYYY-MM-DD
  minuteOfDay: number; // 0..1439, with seconds as a fraction
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

// Breaking an instant into zone fields is slow and its answer only changes once a second, while
// every bet asks it for the same few instants (now, its game's start and end).
const recentFields = new Map<string, Readonly<Record<string, number>>>();

function fields(instant: Date, zone: string): Readonly<Record<string, number>> {
  const key = `${zone} ${Math.floor(instant.getTime() / 1000)}`;
  let out = recentFields.get(key);
  if (!out) {
    const parts: Record<string, number> = {};
    for (const part of formatter(zone).formatToParts(instant)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
    if (recentFields.size >= 4096) recentFields.clear();
    recentFields.set(key, parts);
    out = parts;
  }
  return out;
}

export function zonedParts(instant: Date, zone: string): ZonedParts {
  const f = fields(instant, zone);
  const day = `${f.year}-${String(f.month).padStart(2, '0')}-${String(f.day).padStart(2, '0')}`;
  return { day, minuteOfDay: f.hour * 60 + f.minute + f.second / 60 };
}

/** Offset of the zone from UTC at that instant, in milliseconds. */
function offsetMs(instant: Date, zone: string): number {
  const f = fields(instant, zone);
  const asUtc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return asUtc - Math.floor(instant.getTime() / 1000) * 1000;
}

/** The instant at which the zone's wall clock shows `minuteOfDay` on `day`. */
export function instantAt(day: string, minuteOfDay: number, zone: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d) + Math.round(minuteOfDay * 60_000);
  const first = wall - offsetMs(new Date(wall), zone);
  // A second pass settles instants next to a change of offset.
  return new Date(wall - offsetMs(new Date(first), zone));
}

/**
 * The days the server takes: before any game's history and far enough ahead for any search,
 * while the day after the last still reads YYYY-MM-DD (year 10000 would not).
 */
export const FIRST_DAY = '2000-01-01';
export const LAST_DAY = '2999-12-31';
export const DAY_RULE = `a calendar day, YYYY-MM-DD, from ${FIRST_DAY} to ${LAST_DAY}`;

/** Whether `text` is a day of the calendar within the days above: 2026-02-30 and 2026-13-45 are not. */
export function isCalendarDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && text >= FIRST_DAY && text <= LAST_DAY && addDays(text, 0) === text;
}

/**
 * A search's bound as an ISO instant: an instant as given, or a game day taken whole (`from` at
 * its start, `to` at the start of the day after); undefined when the text is neither.
 */
export function boundInstant(text: string, side: 'from' | 'to', zone: string): string | undefined {
  if (isCalendarDay(text)) return instantAt(side === 'from' ? text : addDays(text, 1), 0, zone).toISOString();
  const instant = new Date(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(instant.getTime())) return undefined;
  return instant.toISOString();
}

/** The calendar day `days` after `day` (both YYYY-MM-DD; `days` may be negative). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * The round of a daily window that holds `now`: the game day on which that occurrence of the
 * window opened, or undefined when `now` is outside the window. The window's ends are the times
 * of day of `start` and `end`; both count as inside, and an end before the start runs past midnight.
 */
export function roundAt(now: Date, start: Date, end: Date, zone: string): string | undefined {
  const { day, minuteOfDay: t } = zonedParts(now, zone);
  const s = zonedParts(start, zone).minuteOfDay;
  const e = zonedParts(end, zone).minuteOfDay;
  if (s <= e) return t >= s && t <= e ? day : undefined;
  if (t >= s) return day;
  return t <= e ? addDays(day, -1) : undefined;
}

/** The latest round of the window that has opened by `now`: the one under way, or else the last one. */
export function latestOpenedRound(now: Date, start: Date, zone: string): string {
  const { day, minuteOfDay: t } = zonedParts(now, zone);
  return t >= zonedParts(start, zone).minuteOfDay ? day : addDays(day, -1);
}

export function inDailyWindow(now: Date, start: Date, end: Date, zone: string): boolean {
  return roundAt(now, start, end, zone) !== undefined;
}

/** The instant as the zone's wall clock reads it, with the zone's offset: 2026-03-10T12:00:00+05:30. */
export function zonedIso(instant: Date, zone: string): string {
  const f = fields(instant, zone);
  const pad = (n: number) => String(n).padStart(2, '0');
  const offset = Math.round(offsetMs(instant, zone) / 60_000);
  const sign = offset < 0 ? '-' : '+';
  const zoneText = `${sign}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return `${zonedParts(instant, zone).day}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}${zoneText}`;
}

export function gameDay(now: Date, zone: string): string {
  return zonedParts(now, zone).day;
}

/**
 * When the round of `day` opens, closes and is due its result: the times of day of `start`,
 * `end` and `result`, with an end or a result time before the start falling on the next day.
 */
export function roundTimes(
  day: string,
  times: { start: Date; end: Date; result: Date },
  zone: string,
): { opensAt: Date; closesAt: Date; resultAt: Date } {
  const s = zonedParts(times.start, zone).minuteOfDay;
  const after = (instant: Date) => {
    const minute = zonedParts(instant, zone).minuteOfDay;
    return instantAt(minute >= s ? day : addDays(day, 1), minute, zone);
  };
  return { opensAt: instantAt(day, s, zone), closesAt: after(times.end), resultAt: after(times.result) };
}
