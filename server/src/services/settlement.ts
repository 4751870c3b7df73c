import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { gameDay } from '../clock.ts';
import type { ResultsTable, WinsTable } from '../db/schema.ts';
import { badRequest, conflict } from '../errors.ts';
import { gameView, resultView } from '../views.ts';
import { lockGame } from './games.ts';
import { creditMany } from './ledger.ts';

export interface SettlementSummary {
  result: ReturnType<typeof resultView>;
  bidsSettled: number;
  winners: number;
  coinsPaid: number;
}

const resultNumber = /^\d{2}$/;

/**
 * Declares a game's number for a game day and settles every bid placed on it that day, all in
 * one transaction: a bid wins its stake on that number times the game's rate.
 */
export async function declareResult(ctx: Context, gameId: string, number: string, day?: string): Promise<SettlementSummary> {
  if (!resultNumber.test(number)) throw badRequest('The number must be two digits, 00 to 99');
  if (day !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(day)) throw badRequest('The day must be YYYY-MM-DD');
  const now = ctx.now();
  const settleDay = day ?? gameDay(now, ctx.settings.gameTimeZone);
  const at = now.toISOString();
  return ctx.store.write(async (tx) => {
    const game = await lockGame(ctx, tx, gameId, 'update');
    const existing = await tx.selectFrom('results').select('id').where('game_id', '=', game.id).where('day', '=', settleDay).executeTakeFirst();
    if (existing) throw conflict('The result of this game is already declared for that day');
    const result: ResultsTable = { id: newId(), game_id: game.id, day: settleDay, number, result_at: at, created_at: at, updated_at: at };
    await tx.insertInto('results').values(result).execute();

    const bids = await tx
      .selectFrom('bids')
      .select(['id', 'user_id', 'type', 'amounts'])
      .where('game_id', '=', game.id)
      .where('day', '=', settleDay)
      .where('settled', '=', 0)
      .execute();
    const wins: WinsTable[] = [];
    for (const bid of bids) {
      const stake = (JSON.parse(bid.amounts) as Record<string, number>)[number];
      if (!stake) continue;
      wins.push({
        id: newId(),
        bid_id: bid.id,
        user_id: bid.user_id,
        game_id: game.id,
        day: settleDay,
        bid_type: bid.type,
        result: number,
        bid_amount: stake,
        win_amount: stake * game.game_rate,
        created_at: at,
        updated_at: at,
      });
    }
    await tx.updateTable('bids').set({ settled: 1, updated_at: at }).where('game_id', '=', game.id).where('day', '=', settleDay).execute();
    for (let i = 0; i < wins.length; i += 500) await tx.insertInto('wins').values(wins.slice(i, i + 500)).execute();
    const paid = wins.filter((w) => w.win_amount > 0);
    await creditMany(tx, paid.map((w) => ({ userId: w.user_id, amount: w.win_amount, refId: w.id })), 'win', at);
    return {
      result: resultView(result, gameView(game)),
      bidsSettled: bids.length,
      winners: wins.length,
      coinsPaid: paid.reduce((sum, w) => sum + w.win_amount, 0),
    };
  });
}
