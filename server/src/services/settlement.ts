import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { DAY_RULE, isCalendarDay, latestOpenedRound, roundAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { BidState, type GamesTable, type ResultsTable, type WinsTable } from '../db/schema.ts';
import { badRequest, conflict } from '../errors.ts';
import type { SettlementRecord } from '@marvolen/contract/records';
import type { PendingResultRecord, ResultPreview } from '@marvolen/contract/operator_records';
import { gameView, resultView } from '../views.ts';
import { liveGame, lockGame } from './games.ts';
import { creditMany } from './ledger.ts';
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

  const settlement = await settlementOf(tx, game, round, number, at);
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
  const { wins } = settlement;
  await countOpenBidChanges(ctx, tx, game.id, round);
  await tx
    .updateTable('bids')
    .set({ settled: BidState.settled, updated_at: at })
    .where('game_id', '=', game.id)
    .where('day', '=', round)
    .where('settled', '=', BidState.open)
    .execute();
  for (let i = 0; i < wins.length; i += 500)
    await tx
      .insertInto('wins')
      .values(wins.slice(i, i + 500))
      .execute();
  await creditMany(
    tx,
    wins.map((w) => ({ userId: w.user_id, amount: w.win_amount, refId: w.id })),
    'win',
    at,
  );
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
  const settlement = await settlementOf(db, game, round, number, now.toISOString());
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
  wins: WinsTable[];
}

/** The wins a result pays on a round's open bids: each bid's stake on the number times the rate stored on it. */
async function settlementOf(
  db: Db,
  game: GamesTable,
  round: string,
  number: string,
  at: string,
): Promise<RoundSettlement> {
  const bids = await db
    .selectFrom('bids')
    .select(['id', 'user_id', 'type', 'amounts', 'total', 'game_rate'])
    .where('game_id', '=', game.id)
    .where('day', '=', round)
    .where('settled', '=', BidState.open)
    .execute();
  const wins: WinsTable[] = [];
  for (const bid of bids) {
    const stake = (JSON.parse(bid.amounts) as Record<string, number>)[number];
    // A bet placed while the rate was 0 wins nothing, so it has no win to list.
    if (!stake || !bid.game_rate) continue;
    wins.push({
      id: newId(),
      bid_id: bid.id,
      user_id: bid.user_id,
      game_id: game.id,
      day: round,
      bid_type: bid.type,
      result: number,
      bid_amount: stake,
      win_amount: stake * bid.game_rate,
      created_at: at,
      updated_at: at,
    });
  }
  return { bidsSettled: bids.length, stakeTotal: bids.reduce((sum, b) => sum + b.total, 0), wins };
}

function settlementFigures(s: RoundSettlement): Omit<SettlementRecord, 'result'> {
  return {
    bidsSettled: s.bidsSettled,
    winners: s.wins.length,
    coinsPaid: s.wins.reduce((sum, w) => sum + w.win_amount, 0),
  };
}
