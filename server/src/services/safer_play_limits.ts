import {
  LIMIT_KEYS,
  LIMIT_RAISE_DELAY_HOURS,
  type LimitKey,
  type LimitsBody,
  type LimitsRecord,
  type LimitValues,
  type RemainingRecord,
} from '@marvolen/contract/safer_play';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { gameDay } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { ThrownOnThread } from '../db/thread_write.ts';
import { prepared } from '../db/prepared.ts';
import { BidState, type PlayerLimitsTable, type TransactionsTable } from '../db/schema.ts';
import { ApiError } from '../errors.ts';
import { lockPlayer } from './player_lock.ts';
import { type PlayerOrigin, recordPlayerAudit } from './audit.ts';
import { activeBreak, onBreak } from './safer_play_breaks.ts';
import { limitMessage, periodInstants, periodOf } from './safer_play_periods.ts';

const DEPOSIT_KEYS = ['depositDay', 'depositWeek', 'depositMonth'] as const satisfies readonly LimitKey[];

// Every bet reads them: built once, each run only binds the player. The few rows are put in
// order here: an ORDER BY would sort them in a temporary tree, dearer than the query itself.
const openLimitRows = prepared((db, p: { userId: string }) =>
  db.selectFrom('player_limits').selectAll().where('user_id', '=', p.userId).where('replaced_at', 'is', null),
);

const byApplyingFirst = (a: PlayerLimitsTable, b: PlayerLimitsTable) =>
  a.applies_at.localeCompare(b.applies_at) || a.asked_at.localeCompare(b.asked_at);

/** Every request of the player's that no newer one replaced, oldest to apply first. */
export const limitRows = async (db: Db, userId: string): Promise<PlayerLimitsTable[]> =>
  (await openLimitRows(db, { userId })).sort(byApplyingFirst);

/** The limits in force at `now`, and the raises and removals still waiting. */
export function limitsAt(rows: readonly PlayerLimitsTable[], now: string): LimitsRecord {
  const current: LimitValues = { depositDay: null, depositWeek: null, depositMonth: null, stakeDay: null };
  const pending: LimitsRecord['pending'] = [];
  for (const row of rows) {
    if (row.applies_at <= now) current[row.key] = row.value;
    else pending.push({ key: row.key, value: row.value, appliesAt: row.applies_at });
  }
  return { current, pending };
}

export async function readLimits(ctx: Context, userId: string): Promise<LimitsRecord> {
  return limitsAt(await limitRows(ctx.store.db, userId), ctx.now().toISOString());
}

/** Whether `value` loosens `current`: a higher limit, or none where there was one. */
const loosens = (current: number | null, value: number | null) =>
  current !== null && (value === null || value > current);

/**
 * Changes the player's limits. A lower or a new limit applies at once; a higher one or a removal
 * waits 24 hours. A request for a limit replaces a raise or removal still waiting for it, except
 * the same one again, which keeps its time.
 */
export async function changeLimits(
  ctx: Context,
  userId: string,
  body: LimitsBody,
  origin: PlayerOrigin,
): Promise<LimitsRecord> {
  return ctx.store.write(async (tx) => {
    await lockPlayer(ctx, tx, userId);
    const now = ctx.now();
    const at = now.toISOString();
    const rows = await limitRows(tx, userId);
    const before = limitsAt(rows, at);
    let changed = false;
    for (const key of LIMIT_KEYS) {
      const value = body[key];
      if (value === undefined) continue;
      const current = before.current[key];
      const waiting = rows.find((row) => row.key === key && row.applies_at > at);
      const later = loosens(current, value);
      if (later && waiting?.value === value) continue;
      if (!later && value === current && !waiting) continue;
      if (waiting)
        await tx.updateTable('player_limits').set({ replaced_at: at }).where('id', '=', waiting.id).execute();
      changed = true;
      // The same limit again only takes back the waiting raise: nothing new applies.
      if (!later && value === current) continue;
      const appliesAt = later ? new Date(now.getTime() + LIMIT_RAISE_DELAY_HOURS * 3_600_000).toISOString() : at;
      await tx
        .insertInto('player_limits')
        .values({ id: newId(), user_id: userId, key, value, asked_at: at, applies_at: appliesAt, replaced_at: null })
        .execute();
    }
    if (!changed) return before;
    const after = limitsAt(await limitRows(tx, userId), at);
    await recordPlayerAudit(ctx, tx, origin, {
      action: 'safer_play.limits',
      objectType: 'player',
      objectId: userId,
      before,
      after,
    });
    return after;
  });
}

/** Coins of deposits claimed in the period's game days that were not rejected: waiting ones count. */
async function depositsIn(db: Db, userId: string, key: LimitKey, today: string): Promise<number> {
  const { first, next } = periodOf(key, today);
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('coins'))
    .where('user_id', '=', userId)
    .where('type', '=', 'CREDIT')
    .where('day', '>=', first)
    .where('day', '<', next)
    .where('status', '!=', 'REJECTED')
    .executeTakeFirstOrThrow();
  return Number(row.coins);
}

/** Coins staked in bets placed on the game day, less those voided (their stake came back). */
async function stakesOn(ctx: Context, db: Db, userId: string, today: string): Promise<number> {
  const { from, to } = periodInstants(periodOf('stakeDay', today), ctx.settings.gameTimeZone);
  return stakedBetween(db, userId, from, to);
}

/** Coins staked in bets placed from `from` up to `to`, less those voided (their stake came back). */
export async function stakedBetween(db: Db, userId: string, from: string, to: string): Promise<number> {
  const row = await db
    .selectFrom('bids')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('coins'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .where('settled', '!=', BidState.voided)
    .executeTakeFirstOrThrow();
  return Number(row.coins);
}

interface Allowance {
  key: LimitKey;
  limit: number;
  left: number;
}

/** What each of `keys` still allows today, for the limits the player has. */
async function allowances(
  ctx: Context,
  db: Db,
  userId: string,
  keys: readonly LimitKey[],
  now: Date,
): Promise<Allowance[]> {
  const { current } = limitsAt(await limitRows(db, userId), now.toISOString());
  const today = gameDay(now, ctx.settings.gameTimeZone);
  const found: Allowance[] = [];
  for (const key of keys) {
    const limit = current[key];
    if (limit === null) continue;
    const used = key === 'stakeDay' ? await stakesOn(ctx, db, userId, today) : await depositsIn(db, userId, key, today);
    found.push({ key, limit, left: Math.max(0, limit - used) });
  }
  return found;
}

/** The tightest of the allowances, null where there is no limit. */
const leastLeft = (found: readonly Allowance[]) => (found.length ? Math.min(...found.map((a) => a.left)) : null);

export async function remaining(ctx: Context, userId: string): Promise<RemainingRecord> {
  const now = ctx.now();
  const db = ctx.store.db;
  return {
    deposit: leastLeft(await allowances(ctx, db, userId, DEPOSIT_KEYS, now)),
    stake: leastLeft(await allowances(ctx, db, userId, ['stakeDay'], now)),
  };
}

/** A bet or a deposit one of the player's limits refused: answered 409, and kept for the day's report. */
export class LimitRefusal extends ApiError {
  readonly refused: { userId: string; key: LimitKey; amount: number };

  constructor(message: string, refused: LimitRefusal['refused']) {
    super(409, message);
    this.refused = refused;
  }
}

/** A refusal by a limit as it comes back from the store thread, rebuilt so it is kept for the report. */
export function revivedRefusal({ message, fields }: ThrownOnThread): LimitRefusal | undefined {
  const refused = fields.refused as LimitRefusal['refused'] | undefined;
  return refused ? new LimitRefusal(message, refused) : undefined;
}

/** LIMIT_KEYS lists the deposit limits from the shortest period to the longest. */
const longerFirst = (a: Allowance, b: Allowance) => LIMIT_KEYS.indexOf(b.key) - LIMIT_KEYS.indexOf(a.key);

/**
 * The refusal of `amount` when it passes an allowance: the one with least left names it (the one
 * that binds), and of two with as little left, the one that resets later.
 */
function refusalOf(ctx: Context, userId: string, amount: number, found: readonly Allowance[], now: Date) {
  const [first] = found.filter((a) => amount > a.left).sort((a, b) => a.left - b.left || longerFirst(a, b));
  if (!first) return undefined;
  const resets = periodOf(first.key, gameDay(now, ctx.settings.gameTimeZone)).next;
  return new LimitRefusal(limitMessage(first.key, first.limit, first.left, resets), {
    userId,
    key: first.key,
    amount,
  });
}

async function keepRefusal(ctx: Context, tx: Db, refusal: LimitRefusal): Promise<void> {
  const now = ctx.now();
  await tx
    .insertInto('limit_refusals')
    .values({
      id: newId(),
      user_id: refusal.refused.userId,
      key: refusal.refused.key,
      amount: refusal.refused.amount,
      day: gameDay(now, ctx.settings.gameTimeZone),
      at: now.toISOString(),
    })
    .execute();
}

/**
 * A deposit claim the player's limits or break refuse, in the transaction that took the player's
 * row: the claim is kept as REJECTED with the reason in its note (a payment made anyway is on
 * record for the operator to refund), and the error to answer is handed back.
 */
export async function refuseDepositPastLimit(
  ctx: Context,
  tx: Db,
  t: TransactionsTable,
): Promise<ApiError | undefined> {
  const now = ctx.now();
  const running = await activeBreak(tx, t.user_id, now.toISOString());
  const refusal = running
    ? onBreak(ctx, running.until)
    : refusalOf(ctx, t.user_id, t.amount, await allowances(ctx, tx, t.user_id, DEPOSIT_KEYS, now), now);
  if (!refusal) return undefined;
  await tx
    .insertInto('transactions')
    .values({ ...t, status: 'REJECTED', note: refusal.message })
    .execute();
  if (refusal instanceof LimitRefusal) await keepRefusal(ctx, tx, refusal);
  return refusal;
}

/**
 * Refuses a bet of `total` past the daily stake limit or during a break. Call it after the stake
 * has taken the player's row (the balance update does), so bets racing each other are counted
 * one after the other; the bet's own row is not written yet.
 */
export async function refuseStakePastLimit(ctx: Context, tx: Db, userId: string, total: number): Promise<void> {
  const now = ctx.now();
  const running = await activeBreak(tx, userId, now.toISOString());
  if (running) throw onBreak(ctx, running.until);
  const refusal = refusalOf(ctx, userId, total, await allowances(ctx, tx, userId, ['stakeDay'], now), now);
  if (refusal) throw refusal;
}

/**
 * Runs a bet; a refusal by a limit took its transaction back with it, so it is kept for the
 * report in a write of its own before it is answered.
 */
export async function keepingRefusals<T>(ctx: Context, bet: () => Promise<T>): Promise<T> {
  try {
    return await bet();
  } catch (err) {
    if (err instanceof LimitRefusal) await ctx.store.write((tx) => keepRefusal(ctx, tx, err));
    throw err;
  }
}
