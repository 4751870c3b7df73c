import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { roundAt } from '../clock.ts';
import { type BidsTable, BidState, type UsersTable } from '../db/schema.ts';
import { badRequest, notFound } from '../errors.ts';
import { bidJson, gameView, userView } from '../views.ts';
import { configData, currentConfigRow } from './app_config.ts';
import { lockGame } from './games.ts';
import { moveCoins } from './ledger.ts';
import { refuseBlocked } from './users.ts';
import { refuseStakePastLimit, revivedRefusal } from './safer_play_limits.ts';
import { prepared } from '../db/prepared.ts';
import type { Db } from '../db/database.ts';
import { threadWrite } from '../db/thread_write.ts';
import type { BidBody } from '@marvolen/contract/requests';

/** Number -> coins, in the order the player entered them. */
type BidAmounts = readonly (readonly [number: string, coins: number])[];

/**
 * The amounts in the order `written` lists their numbers (read from the body's text). Which
 * numbers there are, and their coins, come from the checked object alone.
 */
function inEnteredOrder(amounts: BidBody['amounts'], written: readonly string[]): BidAmounts {
  const rank = new Map(written.map((key, i) => [key, i]));
  const place = (key: string) => rank.get(key) ?? written.length;
  return Object.keys(amounts)
    .sort((a, b) => place(a) - place(b))
    .map((key) => [key, amounts[key]] as const);
}

/** The stored and answered form of the amounts: a JSON object written in their order. */
function amountsJson(amounts: BidAmounts): string {
  return `{${amounts.map(([key, coins]) => `${JSON.stringify(key)}:${coins}`).join(',')}}`;
}

// `round` names the round as a result's first entry does: `game/day`.
const configAndResult = prepared((db, p: { gameId: string; day: string; round: string }) =>
  db.selectNoFrom((eb) => [
    currentConfigRow(db).select('data').as('config'),
    eb
      .exists(db.selectFrom('results').select('id').where('game_id', '=', p.gameId).where('day', '=', p.day))
      .as('declared'),
    // A large result's first entry closes the round's betting as a result does: whoever knows
    // the number entered must not bet on it before the second entry settles the round.
    eb
      .exists(db.selectFrom('pending_entries').select('id').where('kind', '=', 'result').where('subject', '=', p.round))
      .as('entered'),
  ]),
);

const insertBid = prepared((db, b: BidsTable) =>
  db.insertInto('bids').values({
    id: b.id,
    user_id: b.user_id,
    game_id: b.game_id,
    day: b.day,
    type: b.type,
    amounts: b.amounts,
    total: b.total,
    game_rate: b.game_rate,
    settled: b.settled,
    created_at: b.created_at,
    updated_at: b.updated_at,
  }),
);

interface BetArgs {
  userId: string;
  gameId: string;
  type: BidBody['type'];
  entries: BidAmounts;
  total: number;
}

/**
 * A bet's transaction: on a SQLite file it runs on the store thread, statements and checks alike,
 * so the event loop only parses, authenticates and answers. Answers the bet's JSON.
 */
export const betWrite = threadWrite({
  module: import.meta.url,
  name: 'betWrite',
  run: async (ctx: Context, tx: Db, { userId, gameId, type, entries, total }: BetArgs): Promise<string> => {
    const now = ctx.now();
    const game = await lockGame(ctx, tx, gameId, 'share');
    // The round is the occurrence of the window the bet falls in, named by the day it opened,
    // so a window that runs past midnight keeps both sides of it in one round.
    const day = roundAt(now, new Date(game.start_time), new Date(game.end_time), ctx.settings.gameTimeZone);
    // A statement of its own after the lock, so on PostgreSQL it sees a result declared meanwhile.
    const [{ config, declared, entered }] = await configAndResult(tx, {
      gameId: game.id,
      day: day ?? '',
      round: `${game.id}/${day ?? ''}`,
    });
    if (config === null) throw notFound('Configuration not set');
    const { minimumBid } = configData(config);
    const below = entries.find(([, amount]) => amount < minimumBid);
    if (below) throw badRequest(`Minimum Bid Amount is ${minimumBid}`);
    if (day === undefined) throw badRequest('Betting is closed for this game');
    if (declared) throw badRequest('The result of this game is already declared');
    if (entered) throw badRequest('Betting on this round has closed: its result is being declared');
    const at = now.toISOString();
    const bid: BidsTable = {
      id: newId(),
      user_id: userId,
      game_id: game.id,
      day,
      type,
      amounts: amountsJson(entries),
      total,
      game_rate: game.game_rate,
      settled: BidState.open,
      created_at: at,
      updated_at: at,
    };
    // The stake's own update reads the wallet row, so a block since the session check costs no query.
    const wallet = refuseBlocked(
      await moveCoins(tx, { userId, amount: -total, reason: 'stake', refId: bid.id, at, newBid: true }),
    );
    // The stake's update has taken the player's row: bets racing each other are counted in turn.
    await refuseStakePastLimit(ctx, tx, userId, total);
    await insertBid(tx, bid);
    return bidJson(bid, JSON.stringify(gameView(game)), JSON.stringify(userView(wallet)));
  },
  revive: revivedRefusal,
});

/**
 * Places a bet the route's schema has checked (numbers 00-99, whole positive coins);
 * `enteredOrder` lists its numbers as the player entered them.
 */
export function placeBid(ctx: Context, user: UsersTable, input: BidBody, enteredOrder: readonly string[]) {
  const entries = inEnteredOrder(input.amounts, enteredOrder);
  const total = entries.reduce((sum, [, amount]) => sum + amount, 0);
  return ctx.store.call(ctx, betWrite, { userId: user.id, gameId: input.game, type: input.type, entries, total });
}
