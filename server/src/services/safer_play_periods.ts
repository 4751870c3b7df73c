import { LIMIT_WORDS, type LimitKey } from '@marvolen/contract/safer_play';
import { addDays, instantAt, zonedIso } from '../clock.ts';

/**
 * The game days a limit counts: a day, a week from Monday to Sunday, a calendar month, all on
 * the game clock. `first` is the period's first game day, `next` the first of the next one
 * (when the limit resets).
 */
export interface Period {
  first: string;
  next: string;
}

const PERIOD_OF = {
  depositDay: 'day',
  depositWeek: 'week',
  depositMonth: 'month',
  stakeDay: 'day',
} as const satisfies Record<LimitKey, string>;

export function periodOf(key: LimitKey, today: string): Period {
  const kind = PERIOD_OF[key];
  if (kind === 'day') return { first: today, next: addDays(today, 1) };
  if (kind === 'week') {
    // getUTCDay counts from Sunday (0); the game's weeks start on Monday.
    const sinceMonday = (new Date(`${today}T00:00:00Z`).getUTCDay() + 6) % 7;
    const first = addDays(today, -sinceMonday);
    return { first, next: addDays(first, 7) };
  }
  const [year, month] = today.split('-').map(Number);
  return { first: `${today.slice(0, 7)}-01`, next: new Date(Date.UTC(year, month, 1)).toISOString().slice(0, 10) };
}

/** The instants a period of game days runs between: from its first day's midnight to the next's. */
export function periodInstants(period: Period, zone: string): { from: string; to: string } {
  return {
    from: instantAt(period.first, 0, zone).toISOString(),
    to: instantAt(period.next, 0, zone).toISOString(),
  };
}

/** The game days of a month, YYYY-MM. */
export const monthPeriod = (month: string): Period => periodOf('depositMonth', `${month}-01`);

/** An instant on the game clock as the messages write it: 2027-01-09 10:15 (Asia/Kolkata). */
export function gameTimeText(instant: string, zone: string): string {
  const iso = zonedIso(new Date(instant), zone);
  return `${iso.slice(0, 10)} ${iso.slice(11, 16)} (${zone})`;
}

/** What a player is told when a limit refuses a deposit or a bet of `amount`. */
export function limitMessage(key: LimitKey, limit: number, left: number, resets: string): string {
  const named = `${LIMIT_WORDS[key]} of ${limit} coins`;
  if (left <= 0) return `Your ${named} is reached; it resets on ${resets}.`;
  const what = key === 'stakeDay' ? 'bet' : 'deposit';
  return `This ${what} would pass your ${named}: ${left} coins are left until it resets on ${resets}.`;
}

/** What a player on a break is told at log-in, and if a bet or a deposit still comes. */
export const breakMessage = (until: string, zone: string): string =>
  `You are on a break until ${gameTimeText(until, zone)}.`;
