/**
 * The game's clock. Betting and withdrawal windows are times of day in the game's time zone
 * (a build setting; Expo inlines EXPO_PUBLIC_ variables when the bundle is made), so a device
 * set to any other zone still opens and closes them when the game does.
 */
const DEFAULT_GAME_TIME_ZONE = 'Asia/Kolkata';

/** A wall-clock reading in the game's zone; months count from 1. */
interface GameWallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The zone of the build setting; an unknown zone falls back to the default instead of breaking every window. */
export function gameTimeZone(): string {
  const configured = process.env.EXPO_PUBLIC_GAME_TIME_ZONE?.trim() || DEFAULT_GAME_TIME_ZONE;
  try {
    formatterFor(configured);
    return configured;
  } catch {
    console.log(`Unknown game time zone "${configured}", using ${DEFAULT_GAME_TIME_ZONE}`);
    return DEFAULT_GAME_TIME_ZONE;
  }
}

/** What the game's clock reads at `instant`. */
export function gameWallClock(instant: Date, zone: string = gameTimeZone()): GameWallClock {
  const fields: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(instant)) {
    if (part.type !== 'literal') fields[part.type] = Number(part.value);
  }
  return {
    year: fields.year ?? 0,
    month: fields.month ?? 1,
    day: fields.day ?? 1,
    // Some engines write midnight as 24 without a 12-hour clock.
    hour: (fields.hour ?? 0) % 24,
    minute: fields.minute ?? 0,
    second: fields.second ?? 0,
    millisecond: ((instant.getTime() % 1000) + 1000) % 1000,
  };
}

function asUtc(clock: GameWallClock): number {
  return Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second, clock.millisecond);
}

/** The instant at which the game's clock reads `clock`. */
function gameInstant(clock: GameWallClock, zone: string = gameTimeZone()): Date {
  const wall = asUtc(clock);
  const offsetAt = (instant: number) => asUtc(gameWallClock(new Date(instant), zone)) - instant;
  // A second pass settles readings next to a change of the zone's offset.
  const first = wall - offsetAt(wall);
  return new Date(wall - offsetAt(first));
}

/** The game's today (the date its clock reads at `now`) at the game's time of day of `date`. */
export function timeOfDayToday(date: Date, now: Date = new Date()): Date {
  const zone = gameTimeZone();
  const { year, month, day } = gameWallClock(now, zone);
  const { hour, minute, second, millisecond } = gameWallClock(date, zone);
  return gameInstant({ year, month, day, hour, minute, second, millisecond }, zone);
}
