import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { PendingEntriesTable } from '../db/schema.ts';
import { conflict, notFound } from '../errors.ts';
import type { PendingEntryKind, PendingEntryRecord } from '@marvolen/contract/operator_records';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';

/** What a second operator must send the same: a rate, a setting's value, a result's number. */
export type Proposal = Record<string, string | number | boolean>;

export interface PendingEntry {
  id: string;
  subject: string;
  proposal: Proposal;
  operatorId: string;
  operatorUsername: string;
  at: string;
}

const entryOf = (row: PendingEntriesTable): PendingEntry => ({
  id: row.id,
  subject: row.subject,
  proposal: JSON.parse(row.proposal) as Proposal,
  operatorId: row.operator_id,
  operatorUsername: row.operator_username,
  at: row.created_at,
});

export async function pendingEntry(db: Db, kind: PendingEntryKind, subject: string): Promise<PendingEntry | undefined> {
  const row = await db
    .selectFrom('pending_entries')
    .selectAll()
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row && entryOf(row);
}

/** Whether the actor is the one who made the entry: the machine token and the CLI are one person. */
export const madeBy = (entry: PendingEntry, actor: Actor) => entry.operatorId === actor.operator.id;

/** The same change, key by key. */
export const sameProposal = (a: Proposal, b: Proposal) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([key, value]) => b[key] === value);

/**
 * Holds a change for a second operator. An entry already waiting on the same subject is replaced
 * (another value, or another author), so two first entries sent at once leave one.
 */
export async function holdEntry(
  ctx: Context,
  tx: Db,
  actor: Actor,
  kind: PendingEntryKind,
  subject: string,
  proposal: Proposal,
): Promise<PendingEntry> {
  const row: PendingEntriesTable = {
    id: newId(),
    kind,
    subject,
    proposal: JSON.stringify(proposal),
    operator_id: actor.operator.id,
    operator_username: actor.operator.username,
    created_at: ctx.now().toISOString(),
  };
  const replacing: Omit<PendingEntriesTable, 'id' | 'kind' | 'subject'> = {
    proposal: row.proposal,
    operator_id: row.operator_id,
    operator_username: row.operator_username,
    created_at: row.created_at,
  };
  await tx
    .insertInto('pending_entries')
    .values(row)
    .onConflict((oc) => oc.columns(['kind', 'subject']).doUpdateSet(replacing))
    .execute();
  return entryOf(
    await tx
      .selectFrom('pending_entries')
      .selectAll()
      .where('kind', '=', kind)
      .where('subject', '=', subject)
      .executeTakeFirstOrThrow(),
  );
}

/**
 * Takes the entry off the list, for the one transaction that deletes it: of two second entries
 * sent at once, the other finds it gone (on PostgreSQL it waits for the first to commit) and is
 * refused, so the change is made once.
 */
export async function claimEntry(tx: Db, entry: PendingEntry): Promise<void> {
  const { numDeletedRows } = await tx.deleteFrom('pending_entries').where('id', '=', entry.id).executeTakeFirst();
  if (numDeletedRows === 0n) throw conflict('This change was completed or refused meanwhile');
}

/** The changes of one kind waiting for a second operator, oldest first. */
export async function listEntries(db: Db, kind: PendingEntryKind): Promise<PendingEntryRecord[]> {
  const rows = await db
    .selectFrom('pending_entries')
    .selectAll()
    .where('kind', '=', kind)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((row) => entryView(kind, entryOf(row)));
}

function entryView(kind: PendingEntryKind, entry: PendingEntry): PendingEntryRecord {
  const [game, day] = kind === 'config' ? [null, null] : entry.subject.split('/');
  // A result's number stays with its author: the second entry is made, not copied.
  const changes = Object.fromEntries(Object.entries(entry.proposal).filter(([key]) => key !== 'number'));
  return {
    id: entry.id,
    kind,
    game: game ?? null,
    day: day ?? null,
    changes,
    operator: { id: entry.operatorId, username: entry.operatorUsername },
    at: entry.at,
  };
}

/** Refuses a waiting change: it is dropped, and the refusal is in the audit log. */
export async function refuseEntry(ctx: Context, kind: PendingEntryKind, id: string, actor: Actor): Promise<void> {
  await ctx.store.write(async (tx) => {
    const row = await tx
      .selectFrom('pending_entries')
      .selectAll()
      .where('id', '=', id)
      .where('kind', '=', kind)
      .executeTakeFirst();
    if (!row) throw notFound('No such change is waiting');
    const entry = entryOf(row);
    await claimEntry(tx, entry);
    await recordAudit(ctx, tx, actor, {
      action: `${kind}.refuse`,
      objectType: kind === 'config' ? 'config' : kind === 'rate' ? 'game' : 'result',
      objectId: entry.subject,
      before: { ...entry.proposal, enteredBy: entry.operatorUsername },
      after: null,
    });
  });
}
