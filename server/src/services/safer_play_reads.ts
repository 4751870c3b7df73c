import type {
  LimitRefusalRow,
  PlayerBreakRecord,
  PlayerSaferPlayRecord,
  SaferPlayHistoryRecord,
  SaferPlayReportRecord,
  StatementRecord,
} from '@marvolen/contract/safer_play';
import { LIMIT_KEYS } from '@marvolen/contract/safer_play';
import type { Context } from '../context.ts';
import { gameDay } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { type PlayerBreaksTable, type PlayerLimitsTable, type TransactionType } from '../db/schema.ts';
import { notFound } from '../errors.ts';
import { limitsAt, limitRows, stakedBetween } from './safer_play_limits.ts';
import { monthPeriod, periodInstants } from './safer_play_periods.ts';

async function approvedCoins(db: Db, userId: string, type: TransactionType, first: string, next: string) {
  const row = await db
    .selectFrom('transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('coins'))
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('day', '>=', first)
    .where('day', '<', next)
    .where('status', '=', 'SUCCESS')
    .executeTakeFirstOrThrow();
  return Number(row.coins);
}

/**
 * The player's month on the game clock: approved deposits and withdrawals (the coins asked for,
 * without offer bonuses or charges) of its game days, stakes of the bets placed in it (voided
 * ones left out) and the wins paid in it.
 */
export async function statement(ctx: Context, userId: string, month: string): Promise<StatementRecord> {
  const db = ctx.store.db;
  const period = monthPeriod(month);
  const { from, to } = periodInstants(period, ctx.settings.gameTimeZone);
  const staked = await stakedBetween(db, userId, from, to);
  const wins = await db
    .selectFrom('wins')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('win_amount'), eb.lit(0)).as('coins'))
    .where('user_id', '=', userId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirstOrThrow();
  const won = Number(wins.coins);
  return {
    month,
    deposits: await approvedCoins(db, userId, 'CREDIT', period.first, period.next),
    withdrawals: await approvedCoins(db, userId, 'DEBIT', period.first, period.next),
    stakes: staked,
    wins: won,
    net: won - staked,
  };
}

/** A limit request's lines: set at once, or asked for and then applied or replaced. */
function limitHistory(row: PlayerLimitsTable, now: string): SaferPlayHistoryRecord[] {
  const line = (event: SaferPlayHistoryRecord['event'], at: string, effectiveAt: string | null = null) => ({
    id: `${row.id}:${event}`,
    at,
    event,
    key: row.key,
    value: row.value,
    effectiveAt,
  });
  if (row.applies_at === row.asked_at) return [line('set', row.asked_at)];
  const asked = line('pending', row.asked_at, row.applies_at);
  if (row.replaced_at !== null) return [asked, line('replaced', row.replaced_at)];
  return row.applies_at <= now ? [asked, line('applied', row.applies_at)] : [asked];
}

function breakHistory(row: PlayerBreaksTable, now: string): SaferPlayHistoryRecord[] {
  const line = (event: 'started' | 'ended', at: string, effectiveAt: string | null) => ({
    id: `${row.id}:${event}`,
    at,
    event,
    key: row.kind,
    value: row.days,
    effectiveAt,
  });
  const started = line('started', row.started_at, row.until);
  return row.until <= now ? [started, line('ended', row.until, null)] : [started];
}

const breakView = (row: PlayerBreaksTable, now: string): PlayerBreakRecord => ({
  id: row.id,
  kind: row.kind,
  days: row.days,
  startedAt: row.started_at,
  until: row.until,
  active: row.started_at <= now && now < row.until,
});

// Lines of one moment (one request changing several limits, a raise replaced at once) keep the
// order they happened in: a request is asked, then replaced, then a newer one set.
const EVENT_ORDER = ['pending', 'replaced', 'applied', 'set', 'started', 'ended'] as const;
const rank = (line: SaferPlayHistoryRecord) =>
  EVENT_ORDER.indexOf(line.event) * 10 + (LIMIT_KEYS as readonly string[]).indexOf(line.key);
const newestFirst = (a: SaferPlayHistoryRecord, b: SaferPlayHistoryRecord) =>
  b.at.localeCompare(a.at) || rank(b) - rank(a);

/** What an operator reads of a player's safer play: limits in force and waiting, breaks, the history. */
export async function playerSaferPlay(ctx: Context, userId: string): Promise<PlayerSaferPlayRecord> {
  const db = ctx.store.db;
  const user = await db.selectFrom('users').select('age_confirmed_at').where('id', '=', userId).executeTakeFirst();
  if (!user) throw notFound('User not found');
  const now = ctx.now().toISOString();
  const requests = await db.selectFrom('player_limits').selectAll().where('user_id', '=', userId).execute();
  const breaks = await db
    .selectFrom('player_breaks')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('started_at', 'desc')
    .execute();
  const history = [
    ...requests.flatMap((row) => limitHistory(row, now)),
    ...breaks.flatMap((row) => breakHistory(row, now)),
  ].sort(newestFirst);
  return {
    limits: limitsAt(await limitRows(db, userId), now),
    breaks: breaks.map((row) => breakView(row, now)),
    history,
    ageConfirmedAt: user.age_confirmed_at ?? null,
  };
}

/** Who is on a break now, and whose limits refused a deposit or a bet on today's game day. */
export async function saferPlayReport(ctx: Context): Promise<SaferPlayReportRecord> {
  const db = ctx.store.db;
  const now = ctx.now().toISOString();
  const day = gameDay(ctx.now(), ctx.settings.gameTimeZone);
  const onBreak = await db
    .selectFrom('player_breaks')
    .innerJoin('users', 'users.id', 'player_breaks.user_id')
    .select([
      'users.id as userId',
      'users.username',
      'users.name',
      'player_breaks.kind',
      'player_breaks.started_at as startedAt',
      'player_breaks.until',
    ])
    .where('player_breaks.started_at', '<=', now)
    .where('player_breaks.until', '>', now)
    .orderBy('player_breaks.until')
    .execute();
  const refusals = await db
    .selectFrom('limit_refusals')
    .innerJoin('users', 'users.id', 'limit_refusals.user_id')
    .select((eb) => [
      'users.id as userId',
      'users.username',
      'users.name',
      'limit_refusals.key',
      eb.fn.countAll<number>().as('refusals'),
      eb.fn.sum<number>('limit_refusals.amount').as('coins'),
      eb.fn.max('limit_refusals.at').as('lastAt'),
    ])
    .where('limit_refusals.day', '=', day)
    .groupBy(['users.id', 'users.username', 'users.name', 'limit_refusals.key'])
    .execute();
  // One line per player and limit from the database; one row per player here, its limits in their order.
  const byPlayer = new Map<string, LimitRefusalRow>();
  for (const { userId, username, name, key, ...counts } of refusals) {
    const row = byPlayer.get(userId) ?? {
      userId,
      username,
      name,
      refusals: 0,
      keys: [],
      coins: 0,
      lastAt: counts.lastAt,
    };
    row.refusals += Number(counts.refusals);
    row.coins += Number(counts.coins);
    row.keys = LIMIT_KEYS.filter((k) => k === key || row.keys.includes(k));
    if (counts.lastAt > row.lastAt) row.lastAt = counts.lastAt;
    byPlayer.set(userId, row);
  }
  const refusedToday = [...byPlayer.values()].sort((a, b) => b.lastAt.localeCompare(a.lastAt));
  return { day, onBreak, refusedToday };
}
