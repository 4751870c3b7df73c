import { sql } from 'kysely';
import type {
  StatementApplyRecord,
  StatementGroup,
  StatementImportRecord,
  StatementLine,
  StatementRecord,
  StatementSummary,
} from '@marvolen/contract/statements';
import type { OperatorTransactionRecord } from '@marvolen/contract/operator_records';
import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import type { Db } from '../db/database.ts';
import type { StatementLinesTable, StatementsTable } from '../db/schema.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { ApiError, conflict, notFound } from '../errors.ts';
import { recordAudit } from './audit.ts';
import { creditPaidDeposit, decideTransaction, operatorRecord } from './wallet.ts';
import { type PaymentLine, readStatement } from './statements_file.ts';

/** Rows one statement's insert sends at once: well within either store's limit on parameters. */
const INSERT_ROWS = 500;

interface LineState extends StatementLinesTable {
  transaction_id: string | null;
  transaction_status: string | null;
  transaction_amount: number | null;
}

/**
 * The lines of these statements, each with the deposit that holds its reference now, if any: at
 * most one, since the claim index allows one deposit per reference that was not rejected.
 */
function linesWithDeposits(db: Db, statementIds: readonly string[]) {
  return db
    .selectFrom('statement_lines')
    .leftJoin('transactions', (join) =>
      join
        .onRef('transactions.upi_ref', '=', 'statement_lines.reference')
        .on('transactions.upi_ref', 'is not', null)
        .on('transactions.status', '!=', 'REJECTED'),
    )
    .selectAll('statement_lines')
    .select([
      'transactions.id as transaction_id',
      'transactions.status as transaction_status',
      'transactions.amount as transaction_amount',
    ])
    .where('statement_lines.statement_id', 'in', [...statementIds])
    .orderBy('statement_lines.statement_id')
    .orderBy('statement_lines.line')
    .execute() as Promise<LineState[]>;
}

/** Which group a line is in, by what the deposit carrying its reference is now. */
function groupOf(l: LineState): StatementGroup {
  if (l.repeat_of !== null) return 'repeated';
  if (l.transaction_id === null) return 'unclaimed';
  if (l.transaction_status === 'SUCCESS') return 'alreadyCredited';
  return Number(l.transaction_amount) === Number(l.amount) ? 'matched' : 'amountMismatch';
}

function lineView(l: LineState): StatementLine {
  return {
    line: Number(l.line),
    date: l.day,
    reference: l.reference,
    amount: Number(l.amount),
    payer: l.payer,
    ...(l.transaction_id === null ? {} : { transaction: l.transaction_id }),
  };
}

type Groups = Record<StatementGroup, StatementLine[]>;

function grouped(lines: readonly LineState[]): Groups {
  const groups: Groups = { matched: [], amountMismatch: [], unclaimed: [], alreadyCredited: [], repeated: [] };
  for (const l of lines) groups[groupOf(l)].push(lineView(l));
  return groups;
}

/** The references of these payments some statement holds already, by the statement that holds each. */
async function heldReferences(tx: Db, payments: readonly PaymentLine[]): Promise<Map<string, string>> {
  const held = new Map<string, string>();
  const references = [...new Set(payments.map((p) => p.reference))];
  for (let at = 0; at < references.length; at += INSERT_ROWS) {
    const rows = await tx
      .selectFrom('statement_lines')
      .select(['reference', 'statement_id'])
      .where('repeat_of', 'is', null)
      .where('reference', 'in', references.slice(at, at + INSERT_ROWS))
      .execute();
    for (const row of rows) held.set(row.reference, row.statement_id);
  }
  return held;
}

async function storeStatement(ctx: Context, actor: Actor, payments: PaymentLine[]): Promise<StatementImportRecord> {
  return ctx.store.write(async (tx) => {
    const id = newId();
    const held = await heldReferences(tx, payments);
    const rows: StatementLinesTable[] = payments.map((p) => {
      const repeatOf = held.get(p.reference) ?? null;
      // A reference met again further down this file repeats the line above.
      if (repeatOf === null) held.set(p.reference, id);
      return {
        statement_id: id,
        line: p.line,
        day: p.date,
        reference: p.reference,
        amount: p.amount,
        payer: p.payer,
        repeat_of: repeatOf,
      };
    });
    const statement: StatementsTable = {
      id,
      operator_id: actor.operator.id,
      operator_username: actor.operator.username,
      lines: payments.length,
      created_at: ctx.now().toISOString(),
    };
    await tx.insertInto('statements').values(statement).execute();
    for (let at = 0; at < rows.length; at += INSERT_ROWS)
      await tx
        .insertInto('statement_lines')
        .values(rows.slice(at, at + INSERT_ROWS))
        .execute();
    const groups = grouped(await linesWithDeposits(tx, [id]));
    await recordAudit(ctx, tx, actor, {
      action: 'statement.import',
      objectType: 'statement',
      objectId: id,
      before: null,
      after: { lines: payments.length, ...countsOf(groups) },
    });
    return { id, lines: payments.length, ...groups };
  });
}

const countsOf = (groups: Groups) =>
  Object.fromEntries(Object.entries(groups).map(([group, lines]) => [group, lines.length]));

/** Another import stored one of these references between this one's read and its write (PostgreSQL). */
function isLineClash(err: unknown): boolean {
  const { code, constraint } = err as { code?: string; constraint?: string };
  return code === '23505' && constraint === 'statement_lines_reference';
}

/**
 * Stores a bank statement's payments, each reference once: a line whose reference an earlier
 * import or line holds is kept as a repeat of it. The answer groups the lines by the deposits
 * that carry their references. An import that raced another over a reference is run again,
 * and then finds that reference held.
 */
export async function importStatement(ctx: Context, actor: Actor, text: string): Promise<StatementImportRecord> {
  const payments = readStatement(text);
  try {
    return await storeStatement(ctx, actor, payments);
  } catch (err) {
    if (!isLineClash(err)) throw err;
    return storeStatement(ctx, actor, payments);
  }
}

async function statementRow(db: Db, id: string): Promise<StatementsTable> {
  const row = await db.selectFrom('statements').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Statement not found');
  return row;
}

/** One import read back, its lines grouped as the deposits are now. */
export async function readBackStatement(db: Db, id: string): Promise<StatementRecord> {
  const row = await statementRow(db, id);
  return {
    id: row.id,
    lines: Number(row.lines),
    ...grouped(await linesWithDeposits(db, [id])),
    createdAt: row.created_at,
    operator: { id: row.operator_id, username: row.operator_username },
  };
}

const totalOf = (lines: StatementLine[]) => ({
  count: lines.length,
  amount: lines.reduce((sum, l) => sum + l.amount, 0),
});

/** The imports newest first, a page at a time, each with its groups' totals as the deposits are now. */
export async function listStatements(
  db: Db,
  page: { page: number; perPage: number },
): Promise<{ data: StatementSummary[]; total: number }> {
  const rows = await db
    .selectFrom('statements')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.perPage)
    .offset((page.page - 1) * page.perPage)
    .execute();
  const { n } = await db
    .selectFrom('statements')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const lines = rows.length
    ? await linesWithDeposits(
        db,
        rows.map((r) => r.id),
      )
    : [];
  const data = rows.map((row) => {
    const groups = grouped(lines.filter((l) => l.statement_id === row.id));
    return {
      id: row.id,
      createdAt: row.created_at,
      operator: { id: row.operator_id, username: row.operator_username },
      lines: Number(row.lines),
      totals: {
        matched: totalOf(groups.matched),
        amountMismatch: totalOf(groups.amountMismatch),
        unclaimed: totalOf(groups.unclaimed),
        alreadyCredited: totalOf(groups.alreadyCredited),
        repeated: totalOf(groups.repeated),
      },
    };
  });
  return { data, total: Number(n) };
}

/**
 * Approves the deposits the statement shows paid (its matched group, read now), each in its own
 * transaction through the queue's own decision: a deposit above `depositReviewAbove` gets its
 * first approval only, and one decided meanwhile, or approved once by this operator, is skipped
 * with the queue's reason.
 */
export async function applyStatement(ctx: Context, actor: Actor, id: string): Promise<StatementApplyRecord> {
  const { matched } = await readBackStatement(ctx.store.db, id);
  const outcome: StatementApplyRecord = { approved: [], awaitingSecond: [], skipped: [] };
  for (const { transaction } of matched) {
    if (transaction === undefined) continue;
    try {
      const decided = await decideTransaction(ctx, transaction, 'approve', actor);
      (decided.status === 'SUCCESS' ? outcome.approved : outcome.awaitingSecond).push(transaction);
    } catch (err) {
      if (!(err instanceof ApiError) || err.statusCode >= 500) throw err;
      outcome.skipped.push({ transaction, message: err.message });
    }
  }
  await ctx.store.write((tx) =>
    recordAudit(ctx, tx, actor, {
      action: 'statement.apply',
      objectType: 'statement',
      objectId: id,
      before: null,
      after: {
        approved: outcome.approved.length,
        awaitingSecond: outcome.awaitingSecond.length,
        skipped: outcome.skipped.length,
      },
    }),
  );
  return outcome;
}

/**
 * Credits a statement line's payment to the player who made it, as a deposit credited at once
 * and carrying the line's reference. The claim index makes it once: a line whose reference a
 * deposit holds (credited by hand already, or claimed by a player) is answered 409.
 */
export async function creditStatementLine(
  ctx: Context,
  actor: Actor,
  where: { id: string; line: number },
  username: string,
): Promise<OperatorTransactionRecord> {
  return ctx.store.write(async (tx) => {
    await statementRow(tx, where.id);
    const line = await tx
      .selectFrom('statement_lines')
      .selectAll()
      .where('statement_id', '=', where.id)
      .where('line', '=', where.line)
      .executeTakeFirst();
    if (!line) throw notFound('This statement has no such line');
    if (line.repeat_of !== null)
      throw conflict('This line repeats a reference imported before: credit the line that holds it');
    const player = await tx
      .selectFrom('users')
      .selectAll()
      .where(sql<string>`lower(username)`, '=', username.toLowerCase())
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!player) throw notFound('User not found');
    const t = await creditPaidDeposit(ctx, tx, actor, player, { amount: Number(line.amount), upiRef: line.reference });
    await recordAudit(ctx, tx, actor, {
      action: 'statement.credit',
      objectType: 'transaction',
      objectId: t.id,
      before: null,
      after: {
        statement: where.id,
        line: where.line,
        reference: line.reference,
        amount: t.amount,
        player: player.username,
        status: t.status,
      },
      coins: t.amount,
    });
    return operatorRecord(ctx, tx, t);
  });
}
