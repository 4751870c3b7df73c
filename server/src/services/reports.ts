import type { Context } from '../context.ts';
import { DAY_RULE, addDays, gameDay, isCalendarDay } from '../clock.ts';
import { BidState } from '../db/schema.ts';
import { badRequest } from '../errors.ts';
import type { DayFigures } from '@marvolen/contract/operator_records';
import { csvOf } from './csv.ts';

export const MAX_REPORT_DAYS = 366;
const DEFAULT_REPORT_DAYS = 30;

/** Days from `from` to `to`, both included. */
function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let day = from; day <= to && days.length <= MAX_REPORT_DAYS; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The game days a report covers: both ends included, the last 30 game days when unsaid. */
export function reportDays(ctx: Context, from?: string, to?: string): string[] {
  for (const [side, text] of [
    ['from', from],
    ['to', to],
  ] as const) {
    if (text !== undefined && !isCalendarDay(text)) throw badRequest(`${side} must be ${DAY_RULE}`);
  }
  const last = to ?? (from ? addDays(from, DEFAULT_REPORT_DAYS - 1) : gameDay(ctx.now(), ctx.settings.gameTimeZone));
  const first = from ?? addDays(last, -(DEFAULT_REPORT_DAYS - 1));
  if (first > last) throw badRequest('from must not be after to');
  const days = daysBetween(first, last);
  if (days.length > MAX_REPORT_DAYS) throw badRequest(`A report covers at most ${MAX_REPORT_DAYS} days`);
  return days;
}

/**
 * Money in and out per game day, every day of the range listed. Each figure is taken on the
 * game day its rows already carry: stakes and payouts on the day of their round (voided
 * stakes were refunded and count for nothing), deposits and withdrawals on the day the player
 * filed them, once approved. A deposit counts the coins the player paid for, not the offer
 * bonus on top, which is the house's own gift.
 */
export async function dailyFigures(ctx: Context, days: string[]): Promise<DayFigures[]> {
  const db = ctx.store.reader;
  const [first, last] = [days[0], days[days.length - 1]];
  const [moves, stakes, payouts] = await Promise.all([
    db
      .selectFrom('transactions')
      .select(['day', 'type', (eb) => eb.fn.sum<number>('amount').as('coins')])
      .where('status', '=', 'SUCCESS')
      .where('day', '>=', first)
      .where('day', '<=', last)
      .groupBy(['day', 'type'])
      .execute(),
    db
      .selectFrom('bids')
      .select(['day', (eb) => eb.fn.sum<number>('total').as('coins')])
      .where('day', '>=', first)
      .where('day', '<=', last)
      .where('settled', '!=', BidState.voided)
      .groupBy('day')
      .execute(),
    db
      .selectFrom('wins')
      .select(['day', (eb) => eb.fn.sum<number>('win_amount').as('coins')])
      .where('day', '>=', first)
      .where('day', '<=', last)
      .groupBy('day')
      .execute(),
  ]);
  const byDay = (rows: { day: string; coins: number | string }[]) => new Map(rows.map((r) => [r.day, Number(r.coins)]));
  const deposits = byDay(moves.filter((m) => m.type === 'CREDIT'));
  const withdrawals = byDay(moves.filter((m) => m.type === 'DEBIT'));
  const staked = byDay(stakes);
  const paid = byDay(payouts);
  return days.map((day) => {
    const [stakesOfDay, payoutsOfDay] = [staked.get(day) ?? 0, paid.get(day) ?? 0];
    return {
      day,
      deposits: deposits.get(day) ?? 0,
      withdrawals: withdrawals.get(day) ?? 0,
      stakes: stakesOfDay,
      payouts: payoutsOfDay,
      revenue: stakesOfDay - payoutsOfDay,
    };
  });
}

const CSV_COLUMNS = ['day', 'deposits', 'withdrawals', 'stakes', 'payouts', 'revenue'] as const;

/** The report as CSV; a loss is a plain negative number such as -450. */
export function figuresCsv(rows: DayFigures[]): string {
  return csvOf(
    CSV_COLUMNS,
    rows.map((row) => CSV_COLUMNS.map((column) => row[column])),
  );
}
