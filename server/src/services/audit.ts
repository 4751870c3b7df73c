import type { Context } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { badRequest } from '../errors.ts';
import { pageOf } from './paging.ts';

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
 * not at all, and a failed insert takes the action back with it.
 */
export async function recordAudit(ctx: Context, tx: Db, actor: Actor, entry: AuditEntry): Promise<void> {
  const json = (value: unknown) => (value === null || value === undefined ? null : JSON.stringify(value));
  await tx
    .insertInto('audit_log')
    .values({
      at: ctx.now().toISOString(),
      operator_id: actor.operator.id,
      operator_username: actor.operator.username,
      address: actor.address,
      action: entry.action,
      object_type: entry.objectType,
      object_id: entry.objectId,
      before: json(entry.before),
      after: json(entry.after),
      coins: entry.coins ?? 0,
      request_id: actor.requestId ?? null,
    })
    .execute();
}

interface AuditSearch {
  /** An operator's id or user name. */
  operator?: string;
  action?: string;
  objectType?: string;
  objectId?: string;
  /** ISO instants; `from` inclusive, `to` exclusive. */
  from?: string;
  to?: string;
  page: number;
  perPage: number;
}

export interface AuditRecord {
  id: number;
  at: string;
  operator: { id: string; username: string };
  address: string;
  action: string;
  objectType: string;
  objectId: string;
  before: unknown;
  after: unknown;
  coins: number;
}

function instant(text: string, side: string): string {
  const at = new Date(text);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text) || Number.isNaN(at.getTime())) throw badRequest(`Invalid ${side}: ${text}`);
  return at.toISOString();
}

/** The audit log newest first, one page, with the count of every row the filters match. */
export async function searchAudit(ctx: Context, search: AuditSearch): Promise<{ data: AuditRecord[]; total: number }> {
  let query = ctx.store.db.selectFrom('audit_log');
  if (search.operator !== undefined) {
    const who = search.operator;
    query = query.where((eb) => eb.or([eb('operator_id', '=', who), eb('operator_username', '=', who)]));
  }
  if (search.action !== undefined) query = query.where('action', '=', search.action);
  if (search.objectType !== undefined) query = query.where('object_type', '=', search.objectType);
  if (search.objectId !== undefined) query = query.where('object_id', '=', search.objectId);
  if (search.from !== undefined) query = query.where('at', '>=', instant(search.from, 'from'));
  if (search.to !== undefined) query = query.where('at', '<', instant(search.to, 'to'));
  const { rows, total } = await pageOf(
    query,
    (q) => q.selectAll(),
    { ...search, sort: 'seq', order: 'DESC' },
    { seq: 'seq' },
    'seq',
  );
  const parse = (text: string | null): unknown => (text === null ? null : JSON.parse(text));
  return {
    total,
    data: rows.map((r) => ({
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
    })),
  };
}
