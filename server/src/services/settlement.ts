import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { DAY_RULE, isCalendarDay, latestOpenedRound, roundAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { sql } from 'kysely';
import { BidState, type GamesTable, type ResultsTable } from '../db/schema.ts';
import { badRequest, conflict } from '../errors.ts';
import type { SettlementRecord } from '@marvolen/contract/records';
import type { PendingResultRecord, ResultPreview } from '@marvolen/contract/operator_records';
import { gameView, resultView } from '../views.ts';
import { liveGame, lockGame } from './games.ts';
import { creditWins } from './ledger.ts';
import { countOpenBidChanges } from './bid_changes.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';
import { readConfig } from './app_config.ts';
import { claimEntry, holdEntry, madeBy, pendingEntry } from './second_entries.ts';

const resultNumber = /^\d{2}$/;

/** Which round a declaration settles, and whether it may close that round's betting window. */
interface Declaration {
  /** The round's game day; without it the latest round whose window has opened. */
  day?: string;
  /** The operator knows the window is still open and closes it with this result. */
  early?: boolean;
}

/** A declaration's answer: the round settled, or a large result's first entry waiting for a second. */
export type DeclarationOutcome = { settled: SettlementRecord } | { pending: PendingResultRecord };

const SECOND_ENTRY = 'The second entry must come from a different operator';

/**
 * Declares a game's number for one round and settles every open bid of that round, all in one
 * transaction: a bid wins its stake on that number times the rate it was placed at. Without a
 * day, the round is the latest one whose window has opened (under way or closed); a round
 * that already has its result is refused rather than passed over for an older one, so a
 * repeated declaration cannot settle another day with the wrong number. A round still taking
 * bets is refused unless the declaration says `early`: its result then closes the betting,
 * since a bet is never taken on a round that has a result (see placeBid).
 *
 * A result that would pay more than `resultReviewAbove` takes two independent entries: the
 * first is held and pays nothing; a different operator's entry of the same number settles the
 * round (with the first entry's `early`, which that operator decided), and a different number
 * drops the first entry, so both enter again.
 */
export async function declareResult(
  ctx: Context,
  gameId: string,
  number: string,
  declaration: Declaration,
  actor: Actor,
): Promise<DeclarationOutcome> {
  checkDeclaration(number, declaration.day);
  const outcome = await ctx.store.write((tx) => declareIn(ctx, tx, gameId, number, declaration, actor));
  // Thrown after the commit, so that the contradicted first entry stays dropped.
  if ('differ' in outcome) throw conflict('The two entries differ');
  return outcome;
}

async function declareIn(
  ctx: Context,
  tx: Db,
  gameId: string,
  number: string,
  { day, early = false }: Declaration,
  actor: Actor,
): Promise<DeclarationOutcome | { differ: true }> {
  const now = ctx.now();
  const at = now.toISOString();
  const game = await lockGame(ctx, tx, gameId, 'update');
  const round = await roundToDeclare(ctx, tx, game, now, day);
  const subject = `${game.id}/${round}`;
  const first = await pendingEntry(tx, 'result', subject);
  if (first && madeBy(first, actor)) throw conflict(SECOND_ENTRY);
  if (first && first.proposal.number !== number) {
    await claimEntry(tx, first);
    await recordAudit(ctx, tx, actor, {
      action: 'result.differ',
      objectType: 'result',
      objectId: subject,
      before: {
        game: game.id,
        name: game.name,
        day: round,
        number: first.proposal.number,
        enteredBy: first.operatorUsername,
      },
      after: { game: game.id, name: game.name, day: round, number },
    });
    return { differ: true };
  }
  const closesEarly = first ? first.proposal.early === true : early;
  const bettingOpen = isBettingOpen(ctx, game, now, round);
  if (bettingOpen && !closesEarly)
    throw conflict(`Betting on the round of ${round} is still open: declare it early to close the betting now`);

  const settlement = await settlementOf(ctx, tx, game, round, number);
  const figures = settlementFigures(settlement);
  const entered = {
    game: game.id,
    name: game.name,
    day: round,
    number,
    bidsSettled: figures.bidsSettled,
    winners: figures.winners,
  };
  if (!first && figures.coinsPaid > (await readConfig(tx)).data.resultReviewAbove) {
    const held = await holdEntry(ctx, tx, actor, 'result', subject, { number, early: closesEarly });
    await recordAudit(ctx, tx, actor, {
      action: 'result.enter',
      objectType: 'result',
      objectId: subject,
      before: null,
      after: { ...entered, coinsPaid: figures.coinsPaid, ...(closesEarly ? { early: true } : {}), entry: held.id },
    });
    return { pending: { pending: true, day: round, ...figures } };
  }
  if (first) await claimEntry(tx, first);

  const result: ResultsTable = {
    id: newId(),
    game_id: game.id,
    day: round,
    number,
    result_at: at,
    created_at: at,
    updated_at: at,
  };
  await tx.insertInto('results').values(result).execute();
  await countOpenBidChanges(ctx, tx, game.id, round);
  // The wins are read from the bids still open, so they go in before the bids are marked settled.
  await payWins(ctx, tx, game.id, round, number, at);
  await tx
    .updateTable('bids')
    .set({ settled: BidState.settled, updated_at: at })
    .where('game_id', '=', game.id)
    .where('day', '=', round)
    .where('settled', '=', BidState.open)
    .execute();
  const settled = { result: resultView(result, gameView(game)), ...figures };
  await recordAudit(ctx, tx, actor, {
    action: 'result.declare',
    objectType: 'result',
    objectId: result.id,
    before: null,
    after: {
      ...entered,
      ...(bettingOpen ? { closedBettingEarly: true } : {}),
      ...(first ? { firstEntryBy: first.operatorUsername } : {}),
    },
    coins: settled.coinsPaid,
  });
  return { settled };
}

/**
 * What declaring `number` would settle now, read without writing: the same round choice and
 * the same payouts as `declareResult`, with the stakes beside them.
 */
export async function previewResult(
  ctx: Context,
  gameId: string,
  number: string,
  day?: string,
): Promise<ResultPreview> {
  checkDeclaration(number, day);
  const now = ctx.now();
  const db = ctx.store.db;
  const game = await liveGame(db, gameId);
  const round = await roundToDeclare(ctx, db, game, now, day);
  const settlement = await settlementOf(ctx, db, game, round, number);
  const figures = settlementFigures(settlement);
  return {
    ...figures,
    stakeTotal: settlement.stakeTotal,
    houseNet: settlement.stakeTotal - figures.coinsPaid,
    day: round,
    bettingOpen: isBettingOpen(ctx, game, now, round),
  };
}

/** The round's betting window holds `now`: a result now would close it before its time. */
function isBettingOpen(ctx: Context, game: GamesTable, now: Date, round: string): boolean {
  return roundAt(now, new Date(game.start_time), new Date(game.end_time), ctx.settings.gameTimeZone) === round;
}

function checkDeclaration(number: string, day: string | undefined): void {
  if (!resultNumber.test(number)) throw badRequest('The number must be two digits, 00 to 99');
  if (day !== undefined && !isCalendarDay(day)) throw badRequest(`The day must be ${DAY_RULE}`);
}

/** The round a declaration at `now` settles, refused when it has not opened or already has its result. */
async function roundToDeclare(ctx: Context, db: Db, game: GamesTable, now: Date, day: string | undefined) {
  const latest = latestOpenedRound(now, new Date(game.start_time), ctx.settings.gameTimeZone);
  if (day !== undefined && day > latest) throw badRequest(`The round of ${day} has not opened yet`);
  const round = day ?? latest;
  const existing = await db
    .selectFrom('results')
    .select('id')
    .where('game_id', '=', game.id)
    .where('day', '=', round)
    .executeTakeFirst();
  if (existing) throw conflict(`The result of this game is already declared for ${round}`);
  return round;
}

interface RoundSettlement {
  bidsSettled: number;
  stakeTotal: number;
  winners: number;
  coinsPaid: number;
}

/**
 * A bid's stake on `number`, read from its amounts by the database (0 when it has none), so a
 * round of a million bids is worked out where its rows are rather than carried into JavaScript.
 * Amounts are stored as written by placeBid, numbers as keys and coins as plain numbers, so only
 * a bid whose text holds the quoted number can have a stake on it: the rest skip the JSON parse.
 */
const stakeOn = (ctx: Context, number: string) => {
  const key = `"${number}"`;
  return ctx.store.dialect === 'postgres'
    ? sql<number>`case when strpos(amounts, ${key}) > 0 then coalesce((amounts::json ->> ${number}::text)::bigint, 0) else 0 end`
    : sql<number>`case when instr(amounts, ${key}) > 0 then coalesce(json_extract(amounts, ${`$.${key}`}), 0) else 0 end`;
};

/** The round's open bids, each with its stake on `number`. */
const openStakes = (ctx: Context, db: Db, gameId: string, round: string, number: string) =>
  db
    .selectFrom('bids')
    .select(['id', 'user_id', 'game_id', 'day', 'type', 'total', 'game_rate', stakeOn(ctx, number).as('stake')])
    .where('game_id', '=', gameId)
    .where('day', '=', round)
    .where('settled', '=', BidState.open);

/**
 * What a result pays on a round's open bids: each bid's stake on the number times the rate
 * stored on it. A bet placed while the rate was 0 wins nothing, so it is no winner.
 */
async function settlementOf(
  ctx: Context,
  db: Db,
  game: GamesTable,
  round: string,
  number: string,
): Promise<RoundSettlement> {
  const wins = sql<boolean>`stake > 0 and game_rate <> 0`;
  const row = await db
    .selectFrom(openStakes(ctx, db, game.id, round, number).as('b'))
    .select((eb) => [
      eb.fn.countAll<number>().as('bidsSettled'),
      sql<number>`cast(coalesce(sum(total), 0) as bigint)`.as('stakeTotal'),
      sql<number>`cast(coalesce(sum(case when ${wins} then 1 else 0 end), 0) as bigint)`.as('winners'),
      sql<number>`cast(coalesce(sum(case when ${wins} then stake * game_rate else 0 end), 0) as bigint)`.as(
        'coinsPaid',
      ),
    ])
    .executeTakeFirstOrThrow();
  return {
    bidsSettled: Number(row.bidsSettled),
    stakeTotal: row.stakeTotal,
    winners: row.winners,
    coinsPaid: row.coinsPaid,
  };
}

/**
 * Writes the round's wins, one ledger row for each and one balance update per winning wallet,
 * each as one statement over the open bids. A win's id is a fresh id's time and random part
 * followed by the win's place in the round, so the round's ids are all different.
 */
async function payWins(ctx: Context, tx: Db, gameId: string, round: string, number: string, at: string) {
  const place =
    ctx.store.dialect === 'postgres'
      ? sql<string>`lpad(to_hex(row_number() over (order by id)), 6, '0')`
      : sql<string>`printf('%06x', row_number() over (order by id))`;
  // The id's millisecond and three of its random bytes: two rounds settled in one millisecond
  // share them once in 16 million. A round of more than 16,777,215 wins gets longer ids, still unique.
  const prefix = newId().slice(0, 18);
  await tx
    .insertInto('wins')
    .columns([
      'id',
      'bid_id',
      'user_id',
      'game_id',
      'day',
      'bid_type',
      'result',
      'bid_amount',
      'win_amount',
      'created_at',
      'updated_at',
    ])
    .expression(
      tx
        .selectFrom(openStakes(ctx, tx, gameId, round, number).as('b'))
        .select([
          sql<string>`${prefix} || ${place}`.as('id'),
          'id as bid_id',
          'user_id',
          'game_id',
          'day',
          'type as bid_type',
          sql<string>`${number}`.as('result'),
          'stake as bid_amount',
          sql<number>`stake * game_rate`.as('win_amount'),
          sql<string>`${at}`.as('created_at'),
          sql<string>`${at}`.as('updated_at'),
        ])
        .where(sql<boolean>`stake > 0 and game_rate <> 0`),
    )
    .execute();
  await creditWins(tx, gameId, round, at);
}

function settlementFigures(s: RoundSettlement): Omit<SettlementRecord, 'result'> {
  return { bidsSettled: s.bidsSettled, winners: s.winners, coinsPaid: s.coinsPaid };
}
