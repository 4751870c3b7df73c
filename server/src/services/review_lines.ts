import type { Context } from '../context.ts';
import { addDays, gameDay, instantAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { TransactionsTable } from '../db/schema.ts';
import { readConfig } from './app_config.ts';

/**
 * Where one operator's decision stops and a second one's is needed. A deposit is judged alone: its
 * amount above `depositReviewAbove`. A payout is judged with the player's game day: the coins of
 * the payouts already approved for that player since the current game day began, plus this one,
 * above `payoutReviewAbove`, so splitting a payout into small ones does not pass the line.
 */
export interface ReviewLines {
  depositAbove: number;
  payoutAbove: number;
  /** Coins of each player's payouts approved in the current game day; a player without any is absent. */
  paidToday: ReadonlyMap<string, number>;
}

/** The lines in force for these players' requests, read in `db` (the deciding transaction, or a list's read). */
export async function reviewLines(ctx: Context, db: Db, userIds: readonly string[]): Promise<ReviewLines> {
  const config = (await readConfig(db)).data;
  const paidToday = new Map<string, number>();
  if (userIds.length > 0) {
    const zone = ctx.settings.gameTimeZone;
    const day = gameDay(ctx.now(), zone);
    const rows = await db
      .selectFrom('transactions')
      .select(['user_id', (eb) => eb.fn.sum<number>('amount').as('coins')])
      .where('user_id', 'in', [...new Set(userIds)])
      .where('type', '=', 'DEBIT')
      .where('status', '=', 'SUCCESS')
      .where('decided_at', '>=', instantAt(day, 0, zone).toISOString())
      .where('decided_at', '<', instantAt(addDays(day, 1), 0, zone).toISOString())
      .groupBy('user_id')
      .execute();
    for (const row of rows) paidToday.set(row.user_id, Number(row.coins));
  }
  return { depositAbove: config.depositReviewAbove, payoutAbove: config.payoutReviewAbove, paidToday };
}

/** Whether approving this request now would take a second operator to complete. */
export function takesTwo(t: TransactionsTable, lines: ReviewLines): boolean {
  if (t.type === 'CREDIT') return t.amount > lines.depositAbove;
  return (lines.paidToday.get(t.user_id) ?? 0) + t.amount > lines.payoutAbove;
}
