import { sql } from 'kysely';
import type { Context } from '../context.ts';
import { BidState } from '../db/schema.ts';
import type { Db } from '../db/database.ts';
import type { ExposureRecord, RoundPaid } from '@marvolen/contract/operator_records';
import { liveGame } from './games.ts';

const NUMBERS = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));

/**
 * What a round would pay for each number if it won, over its bids (voided ones refunded and
 * left out); once declared, the same over the bids its result settled, beside what it paid.
 * A result settles all of a round's bids at once and no bet is taken after it, so a round's
 * bids are either all open or all settled by its result. Settlement
 * pays a bid its stake on the winning number times the rate stored on the bid, whatever the
 * bet's type (a Housing or Ending stake is stored spread over its ten numbers), so summing
 * stake × rate per number of every open bid is what each result would cost. One grouped query
 * spreads the bids' amounts into (number, coins) rows and adds them up.
 */
export async function roundExposure(ctx: Context, gameId: string, day: string): Promise<ExposureRecord> {
  const { db, dialect } = ctx.store;
  const game = await liveGame(db, gameId);
  const spread =
    dialect === 'sqlite'
      ? sql`json_each(b.amounts) as a`
      : sql`lateral jsonb_each_text(b.amounts::jsonb) as a(key, value)`;
  const coins = dialect === 'sqlite' ? sql`a.value` : sql`a.value::bigint`;
  const [{ rows }, result] = await Promise.all([
    sql<{ number: string; payout: number | string; stake: number | string }>`
      select a.key as number, sum(${coins} * b.game_rate) as payout, sum(${coins}) as stake
      from bids b cross join ${spread}
      where b.game_id = ${game.id} and b.day = ${day} and b.settled != ${BidState.voided}
      group by a.key`.execute(db),
    roundPaid(db, game.id, day),
  ]);
  const byNumber = new Map(rows.map((r) => [r.number, { payout: Number(r.payout), stake: Number(r.stake) }]));
  const numbers = NUMBERS.map((number) => ({ number, payout: 0, stake: 0, ...byNumber.get(number) }));
  numbers.sort((a, b) => b.payout - a.payout || a.number.localeCompare(b.number));
  return {
    game: game.id,
    day,
    stakeTotal: numbers.reduce((sum, n) => sum + n.stake, 0),
    worst: { number: numbers[0].number, payout: numbers[0].payout },
    numbers,
    result,
  };
}

/** The declared number of the round and the wins it paid, or null while it has no result. */
async function roundPaid(db: Db, gameId: string, day: string): Promise<RoundPaid | null> {
  const [declared, paid] = await Promise.all([
    db.selectFrom('results').select('number').where('game_id', '=', gameId).where('day', '=', day).executeTakeFirst(),
    db
      .selectFrom('wins')
      .select((eb) => [
        eb.fn.countAll<number | string>().as('winners'),
        eb.fn.sum<number | string>('win_amount').as('coins'),
      ])
      .where('game_id', '=', gameId)
      .where('day', '=', day)
      .executeTakeFirstOrThrow(),
  ]);
  if (!declared) return null;
  return { number: declared.number, winners: Number(paid.winners), coinsPaid: Number(paid.coins ?? 0) };
}
