import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import { BidState } from '../db/schema.ts';

/**
 * Counts a change to the bets of every player with an open bet on the game (in the round `day`
 * when given), in the transaction that is about to change those bets. On PostgreSQL their rows
 * are locked in id order first, the order every write to many wallets takes.
 */
export async function countOpenBidChanges(ctx: Context, tx: Db, gameId: string, day?: string): Promise<void> {
  const bettors = tx
    .selectFrom('bids')
    .select('user_id')
    .where('game_id', '=', gameId)
    .where('settled', '=', BidState.open)
    .$if(day !== undefined, (q) => q.where('day', '=', day ?? ''));
  // On PostgreSQL the subquery takes the rows' locks in its order, so one statement both locks and counts.
  const counted =
    ctx.store.dialect === 'postgres'
      ? tx.selectFrom('users').select('id').where('id', 'in', bettors).orderBy('id').forUpdate()
      : bettors;
  await tx
    .updateTable('users')
    .set((eb) => ({ bids_version: eb('bids_version', '+', 1) }))
    .where('id', 'in', counted)
    .execute();
}
