import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { gameDay, instantAt } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import { sql } from 'kysely';
import { BidState, type GamesTable } from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import type { GameRecord } from '@marvolen/contract/records';
import type { RosterGameRecord } from '@marvolen/contract/operator_records';
import { gameView, resultView } from '../views.ts';
import { creditMany } from './ledger.ts';
import { countOpenBidChanges } from './bid_changes.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';
import { readConfig } from './app_config.ts';
import { claimEntry, holdEntry, madeBy, pendingEntry, sameProposal } from './second_entries.ts';

interface GameInput {
  name: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  gameRate: number;
}

const clockTime = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A game time is an ISO instant, or "HH:MM" on the game clock (stored as today's instant). */
export function parseGameTime(ctx: Context, text: string): string {
  const hm = clockTime.exec(text);
  if (hm) {
    const day = gameDay(ctx.now(), ctx.settings.gameTimeZone);
    return instantAt(day, Number(hm[1]) * 60 + Number(hm[2]), ctx.settings.gameTimeZone).toISOString();
  }
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime()) || !/^\d{4}-\d{2}-\d{2}T/.test(text)) throw badRequest(`Invalid time: ${text}`);
  return instant.toISOString();
}

const liveGameQuery = (db: Db, p: { id: string }) =>
  db.selectFrom('games').selectAll().where('id', '=', p.id).where('deleted_at', 'is', null);
const liveGameRow = prepared(liveGameQuery);

export async function liveGame(db: Db, id: string): Promise<GamesTable> {
  const [game] = await liveGameRow(db, { id });
  if (!game) throw notFound('Game not found');
  return game;
}

/** The games not retired, in the order the lists show them. */
export function liveGameRows(db: Db): Promise<GamesTable[]> {
  return db
    .selectFrom('games')
    .selectAll()
    .where('deleted_at', 'is', null)
    .orderBy('start_time')
    .orderBy('name')
    .execute();
}

export async function listGames(db: Db): Promise<GameRecord[]> {
  return (await liveGameRows(db)).map(gameView);
}

/** Every game, retired ones included (flagged), for the operator's roster. */
export async function listAllGames(db: Db): Promise<RosterGameRecord[]> {
  const rows = await db
    .selectFrom('games')
    .selectAll()
    .orderBy((eb) => eb('deleted_at', 'is not', null))
    .orderBy('start_time')
    .orderBy('name')
    .execute();
  return rows.map((g) => ({ ...gameView(g), retired: g.deleted_at !== null }));
}

/** Views of the named games that still exist; deleted ones are missing from the map. */
export async function gameViews(db: Db, ids: Iterable<string>): Promise<Map<string, GameRecord>> {
  const unique = [...new Set(ids)];
  if (!unique.length) return new Map();
  const rows = await db
    .selectFrom('games')
    .selectAll()
    .where('id', 'in', unique)
    .where('deleted_at', 'is', null)
    .execute();
  return new Map(rows.map((g) => [g.id, gameView(g)]));
}

/** A rate outside 1 and the configuration's maxGameRate is refused, on a new game and a changed one. */
async function checkRate(db: Db, rate: number): Promise<void> {
  const { maxGameRate } = (await readConfig(db)).data;
  if (!Number.isInteger(rate) || rate < 1 || rate > maxGameRate)
    throw badRequest(`The rate must be a whole number from 1 to ${maxGameRate}`);
}

export async function createGame(ctx: Context, input: GameInput, actor: Actor): Promise<GamesTable> {
  await checkRate(ctx.store.db, input.gameRate);
  const at = ctx.now().toISOString();
  const game: GamesTable = {
    id: newId(),
    name: input.name,
    start_time: parseGameTime(ctx, input.startTime),
    end_time: parseGameTime(ctx, input.endTime),
    result_time: parseGameTime(ctx, input.resultTime),
    game_rate: input.gameRate,
    deleted_at: null,
    created_at: at,
    updated_at: at,
  };
  await ctx.store.write(async (tx) => {
    await tx.insertInto('games').values(game).execute();
    await recordAudit(ctx, tx, actor, {
      action: 'game.create',
      objectType: 'game',
      objectId: game.id,
      before: null,
      after: gameView(game),
    });
  });
  return game;
}

export interface UpdatedGame {
  game: GamesTable;
  /** A rate raise waiting for a second operator; the game keeps its rate until then. */
  held?: { gameRate: number };
}

/**
 * Changes a game. A lower rate applies at once; a higher one is held until a different
 * operator sends the same rate (the change's other fields apply at once either way). Bets keep
 * the rate stored on them, so a change reaches only the bets placed after it.
 */
export async function updateGame(
  ctx: Context,
  id: string,
  input: Partial<GameInput>,
  actor: Actor,
): Promise<UpdatedGame> {
  return ctx.store.write(async (tx) => {
    const before = await liveGame(tx, id);
    const { gameRate, ...rest } = input;
    if (gameRate !== undefined) await checkRate(tx, gameRate);
    let rate = gameRate;
    let held: UpdatedGame['held'];
    if (gameRate !== undefined && gameRate > before.game_rate) {
      const first = await pendingEntry(tx, 'rate', id);
      if (first && !madeBy(first, actor) && sameProposal(first.proposal, { gameRate })) {
        await claimEntry(tx, first);
      } else {
        rate = undefined;
        held = { gameRate };
        const entry = await holdEntry(ctx, tx, actor, 'rate', id, held);
        await recordAudit(ctx, tx, actor, {
          action: 'rate.enter',
          objectType: 'game',
          objectId: id,
          before: { gameRate: before.game_rate },
          after: { gameRate, entry: entry.id },
        });
      }
    }
    // A request that only raised the rate changed nothing yet: its entry is its audit row.
    if (held && !Object.keys(rest).length) return { game: before, held };
    await tx
      .updateTable('games')
      .set({
        ...(rest.name !== undefined ? { name: rest.name } : {}),
        ...(rest.startTime !== undefined ? { start_time: parseGameTime(ctx, rest.startTime) } : {}),
        ...(rest.endTime !== undefined ? { end_time: parseGameTime(ctx, rest.endTime) } : {}),
        ...(rest.resultTime !== undefined ? { result_time: parseGameTime(ctx, rest.resultTime) } : {}),
        ...(rate !== undefined ? { game_rate: rate } : {}),
        updated_at: ctx.now().toISOString(),
      })
      .where('id', '=', id)
      .execute();
    const after = await liveGame(tx, id);
    await recordAudit(ctx, tx, actor, {
      action: 'game.update',
      objectType: 'game',
      objectId: id,
      before: gameView(before),
      after: gameView(after),
    });
    return held ? { game: after, held } : { game: after };
  });
}

export interface DeletedGame {
  game: GamesTable;
  /** Open bets voided by the deletion, and the coins their stakes gave back. */
  voided: { bids: number; coinsRefunded: number };
}

/**
 * Retires a game; its bids, results and wins stay, and the lists show them without a game.
 * Bets not yet settled would be stranded with no round left to settle them, so the delete is
 * refused while there are any, unless `voidOpenStakes` asks to refund them in the same transaction.
 */
export async function deleteGame(
  ctx: Context,
  id: string,
  voidOpenStakes: boolean,
  actor: Actor,
): Promise<DeletedGame> {
  return ctx.store.write(async (tx) => {
    // The exclusive lock waits out bets being placed and keeps new ones out until the delete commits.
    const game = await lockGame(ctx, tx, id, 'update');
    const open = await tx
      .selectFrom('bids')
      .select(['id', 'user_id', 'total'])
      .where('game_id', '=', id)
      .where('settled', '=', BidState.open)
      .orderBy('created_at')
      .execute();
    if (open.length && !voidOpenStakes) {
      throw conflict(
        `This game has ${open.length} open stake${open.length === 1 ? '' : 's'}; delete it with void=1 to refund them`,
      );
    }
    const at = ctx.now().toISOString();
    if (open.length) {
      await countOpenBidChanges(ctx, tx, id);
      await creditMany(
        tx,
        open.map((b) => ({ userId: b.user_id, amount: b.total, refId: b.id })),
        'void',
        at,
      );
      await tx
        .updateTable('bids')
        .set({ settled: BidState.voided, updated_at: at })
        .where('game_id', '=', id)
        .where('settled', '=', BidState.open)
        .execute();
    }
    await tx.updateTable('games').set({ deleted_at: at, updated_at: at }).where('id', '=', id).execute();
    const voided = { bids: open.length, coinsRefunded: open.reduce((sum, b) => sum + b.total, 0) };
    await recordAudit(ctx, tx, actor, {
      action: 'game.delete',
      objectType: 'game',
      objectId: id,
      before: gameView(game),
      after: { deletedAt: at, voidedBids: voided.bids },
      coins: voided.coinsRefunded,
    });
    return { game: { ...game, deleted_at: at, updated_at: at }, voided };
  });
}

/** Recent results, newest first, each with its game (null once the game was deleted). */
export async function listResults(db: Db, limit = 200) {
  const rows = await db.selectFrom('results').selectAll().orderBy('result_at', 'desc').limit(limit).execute();
  const games = await gameViews(
    db,
    rows.map((r) => r.game_id),
  );
  return rows.map((r) => resultView(r, games.get(r.game_id) ?? null));
}

const gameLock = (id: string) => sql`hashtextextended('game ' || ${id}, 0)`;
const shareGameLock = prepared((db, p: { id: string }) =>
  db.selectNoFrom(sql<string>`pg_advisory_xact_lock_shared(${gameLock(p.id)})::text`.as('locked')),
);
const takeGameLock = prepared((db, p: { id: string }) =>
  db.selectNoFrom(sql<string>`pg_advisory_xact_lock(${gameLock(p.id)})::text`.as('locked')),
);

/**
 * Reads a game inside a write transaction and, on PostgreSQL, locks it until the transaction
 * ends: bets share the lock, settlement and deletion take it alone, so no bet can slip in beside
 * a settlement or a void. The lock is a transaction advisory lock named after the game, taken
 * before the game is read, so what the transaction reads next was committed before it: a row
 * lock on the game would write the row on every bet, and every bet's share of it would rewrite
 * the list of its holders, which stops bets from many processes scaling. SQLite's BEGIN IMMEDIATE
 * already runs writers one at a time.
 */
export async function lockGame(ctx: Context, tx: Db, id: string, mode: 'share' | 'update'): Promise<GamesTable> {
  if (ctx.store.dialect === 'postgres') await (mode === 'share' ? shareGameLock : takeGameLock)(tx, { id });
  return liveGame(tx, id);
}
