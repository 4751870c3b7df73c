import type { GameClockRecord } from '@marvolen/contract/operator_records';

/**
 * Times and days on the game clock: the zone the server judges betting windows and game days on.
 * Operators in any browser zone read the same times the players' windows follow.
 */
export interface GameClock {
  timeZone: string;
  /** The current game day, as the server counts it. */
  gameDay: string;
  /** The zone's short name, shown beside every time ("IST", "GMT+5:30"). */
  zoneName: string;
  /** HH:MM on the game clock; a value already written as HH:MM is kept as it is. */
  time: (value: unknown) => string;
  /** Day and time on the game clock. */
  dateTime: (value: string | null | undefined) => string;
  /** The game day `days` before the current one. */
  dayBefore: (days: number) => string;
}

const HH_MM = /^\d{2}:\d{2}$/;

function parsed(value: unknown): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function shortZoneName(timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-IN', { timeZone, timeZoneName: 'short' }).formatToParts(new Date());
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? timeZone;
}

const INSTANT = /^\d{4}-\d{2}-\d{2}T/;

/**
 * The HH:MM a time field shows: an instant the server stored, on the game clock; anything the
 * operator typed, as typed, so a mistyped time is checked as written and not read as a date.
 */
export function shownClockTime(time: GameClock['time'], value: unknown): string {
  if (typeof value === 'string' && INSTANT.test(value)) return time(value);
  return typeof value === 'string' ? value : '';
}

/** Calendar arithmetic on YYYY-MM-DD: a game day names a date, not an instant. */
export function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function gameClockOf({ timeZone, gameDay }: GameClockRecord): GameClock {
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const dayAndTime = new Intl.DateTimeFormat('en-IN', {
    timeZone,
    dateStyle: 'medium',
    timeStyle: 'short',
    hourCycle: 'h23',
  });
  return {
    timeZone,
    gameDay,
    zoneName: shortZoneName(timeZone),
    time: (value) => {
      if (typeof value === 'string' && HH_MM.test(value)) return value;
      const date = parsed(value);
      return date ? clock.format(date) : '';
    },
    dateTime: (value) => {
      const date = parsed(value);
      return date ? dayAndTime.format(date) : '—';
    },
    dayBefore: (days) => addDays(gameDay, -days),
  };
}
