import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { gameDay } from '../clock.ts';
import { searchBound } from './search_bound.ts';
import type { AuditRecord } from '@marvolen/contract/operator_records';
import { pageOf } from './paging.ts';
import { csvOf } from './csv.ts';
import { auditChanges, changeText, objectNames } from './audit_names.ts';
import { appendAuditRow } from './audit_chain.ts';

export interface AuditEntry {
  action: string;
  objectType: string;
  objectId: string;
  /** The object's state before and after; null where there was none (created, or retired). */
  before: unknown;
  after: unknown;
  /** Coins the action moved into or out of wallets; 0 when it moved none. */
  coins?: number;
}

/**
 * Records an action in `tx`, the transaction of the action itself: the row commits with it or
 * not at all, and a failed insert takes the action back with it. Write it last: chaining the
 * row holds the log's lock until the commit.
 */
export async function recordAudit(ctx: Context, tx: Db, actor: Actor, entry: AuditEntry): Promise<void> {
  await insertAudit(ctx, tx, actor.operator, actor, entry);
}

/** Where a player's own change came from: the request's address and its id in the request log. */
export interface PlayerOrigin {
  address: string;
  requestId?: string;
}

/** The name a player's own safer-play changes carry in the log: the player acted, no operator. */
const PLAYER_ACTOR = { id: 'player', username: 'player' } as const;

/** Records a change the player made to their own account (a limit, a break), as the actor `player`. */
export async function recordPlayerAudit(ctx: Context, tx: Db, origin: PlayerOrigin, entry: AuditEntry): Promise<void> {
  await insertAudit(ctx, tx, PLAYER_ACTOR, origin, entry);
}

async function insertAudit(
  ctx: Context,
  tx: Db,
  who: { id: string; username: string },
  /** Where the request came from, and its id in the request log. */
  origin: { address: string; requestId?: string },
  entry: AuditEntry,
): Promise<void> {
  const json = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value));
  await appendAuditRow(ctx, tx, {
    at: ctx.now().toISOString(),
    operator_id: who.id,
    operator_username: who.username,
    address: origin.address,
    action: entry.action,
    object_type: entry.objectType,
    object_id: entry.objectId,
    before: json(entry.before),
    after: json(entry.after),
    coins: entry.coins ?? 0,
    request_id: origin.requestId ?? null,
  });
}

/**
 * A request the operator's role may not make. The row holds the route's pattern, never its
 * address, query or body, so each refusal costs one short row; only a signed-in operator can
 * cause one.
 */
export async function recordRefusal(ctx: Context, actor: Actor, route: string): Promise<void> {
  await ctx.store.write((tx) =>
    recordAudit(ctx, tx, actor, {
      action: 'access.refused',
      objectType: 'route',
      objectId: route,
      before: null,
      after: null,
    }),
  );
}

/**
 * A failed operator sign-in: the name as typed (within the sign-in body's limit), never the
 * password. The sign-in limiter has counted the attempt first, so one address and name can
 * leave only as many of these as it allows.
 */
export async function recordRefusedSignIn(
  ctx: Context,
  attempt: { username: string; operatorId: string; address: string; requestId?: string; route: string; reason: string },
): Promise<void> {
  const who = { id: attempt.operatorId, username: attempt.username };
  await ctx.store.write((tx) =>
    insertAudit(ctx, tx, who, attempt, {
      action: 'session.refused',
      objectType: 'route',
      objectId: attempt.route,
      before: null,
      after: { reason: attempt.reason },
    }),
  );
}

interface AuditSearch {
  /** An operator's id or user name. */
  operator?: string;
  action?: string;
  objectType?: string;
  objectId?: string;
  /** ISO instants or game days; `from` inclusive, `to` exclusive (a day: to its end). */
  from?: string;
  to?: string;
  page: number;
  perPage: number;
}

/** The audit log newest first, one page, with the count of every row the filters match. */
export async function searchAudit(ctx: Context, search: AuditSearch): Promise<{ data: AuditRecord[]; total: number }> {
  let query = ctx.store.reader.selectFrom('audit_log');
  if (search.operator !== undefined) {
    const who = search.operator;
    query = query.where((eb) => eb.or([eb('operator_id', '=', who), eb('operator_username', '=', who)]));
  }
  if (search.action !== undefined) query = query.where('action', '=', search.action);
  if (search.objectType !== undefined) query = query.where('object_type', '=', search.objectType);
  if (search.objectId !== undefined) query = query.where('object_id', '=', search.objectId);
  if (search.from !== undefined) query = query.where('at', '>=', searchBound(ctx, search.from, 'from'));
  if (search.to !== undefined) query = query.where('at', '<', searchBound(ctx, search.to, 'to'));
  const { rows, total } = await pageOf(
    query,
    (q) => q.selectAll(),
    { ...search, sort: 'seq', order: 'DESC' },
    { seq: 'seq' },
    'seq',
  );
  const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));
  const entries = rows.map((r) => ({
    id: Number(r.seq),
    at: r.at,
    operator: { id: r.operator_id, username: r.operator_username },
    address: r.address,
    action: r.action,
    objectType: r.object_type,
    objectId: r.object_id,
    before: parse(r.before),
    after: parse(r.after),
    coins: Number(r.coins),
    requestId: r.request_id,
  }));
  const names = await objectNames(ctx.store.reader, entries);
  return {
    total,
    data: entries.map((e) => ({
      ...e,
      objectName: names.objectName(e),
      changes: auditChanges(e.before, e.after, names.operatorName),
    })),
  };
}

/** The rows an audit CSV holds at most: the newest that match. */
export const AUDIT_CSV_ROWS = 10_000;

/** The filtered log as a CSV file, newest first, its changes written out as the console shows them. */
export async function auditCsv(ctx: Context, search: Omit<AuditSearch, 'page' | 'perPage'>): Promise<string> {
  const { data } = await searchAudit(ctx, { ...search, page: 1, perPage: AUDIT_CSV_ROWS });
  const zone = ctx.settings.gameTimeZone;
  return csvOf(
    ['Time (UTC)', 'Game day', 'Operator', 'Address', 'Action', 'Object', 'Object id', 'Name', 'Change', 'Coins'],
    data.map((e) => [
      e.at,
      gameDay(new Date(e.at), zone),
      e.operator.username,
      e.address,
      e.action,
      e.objectType,
      e.objectId,
      e.objectName,
      e.changes.map(changeText).join('; '),
      e.coins,
    ]),
  );
}
