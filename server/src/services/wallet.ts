import type { Context } from '../context.ts';
import { newId } from '../context.ts';
import { gameDay, inDailyWindow } from '../clock.ts';
import type { Db } from '../db/database.ts';
import type { TransactionType, TransactionsTable, UsersTable } from '../db/schema.ts';
import { ApiError, badRequest, conflict, notFound } from '../errors.ts';
import { transactionView, userView } from '../views.ts';
import { readConfig } from './app_config.ts';
import { moveCoins } from './ledger.ts';
import { refuseBlocked, userById } from './users.ts';
import type { Actor } from '../auth/operator_roles.ts';
import { recordAudit } from './audit.ts';
import { operatorTransactionView } from '../operator_views.ts';
import { reviewLines, takesTwo } from './review_lines.ts';
import { lockPlayer } from './player_lock.ts';
import { refuseDepositPastLimit } from './safer_play_limits.ts';

function newTransaction(
  ctx: Context,
  userId: string,
  type: TransactionType,
  amount: number,
  offerAmount: number,
): TransactionsTable {
  const now = ctx.now();
  const at = now.toISOString();
  return {
    id: newId(),
    user_id: userId,
    type,
    amount,
    offer_amount: offerAmount,
    status: 'PENDING',
    day: gameDay(now, ctx.settings.gameTimeZone),
    approved_by: null,
    approved_by_name: null,
    approved_at: null,
    decided_by: null,
    decided_by_name: null,
    decided_at: null,
    note: null,
    created_at: at,
    updated_at: at,
  };
}

/** Pays a deposit into the wallet: the amount and the offer's bonus, each as its own ledger row. */
async function creditDeposit(tx: Db, t: TransactionsTable, at: string): Promise<void> {
  await moveCoins(tx, { userId: t.user_id, amount: t.amount, reason: 'deposit', refId: t.id, at });
  if (t.offer_amount > 0) {
    await moveCoins(tx, { userId: t.user_id, amount: t.offer_amount, reason: 'offer_bonus', refId: t.id, at });
    await tx
      .updateTable('users')
      .set((eb) => ({ offer_bonus: eb('offer_bonus', '+', t.offer_amount) }))
      .where('id', '=', t.user_id)
      .execute();
  }
}

/** The player's own wallet move: locked as above, and refused to a blocked account. */
const lockWallet = async (ctx: Context, tx: Db, userId: string): Promise<UsersTable> =>
  refuseBlocked(await lockPlayer(ctx, tx, userId));

async function isCurrentOffer(tx: Db, amount: number, bonus: number): Promise<boolean> {
  const offer = await tx
    .selectFrom('offers')
    .select('id')
    .where('deleted_at', 'is', null)
    .where('add_value', '=', amount)
    .where('extra_value', '=', bonus)
    .executeTakeFirst();
  return offer !== undefined;
}

/**
 * What a player over the cap on waiting deposits is told to wait (Retry-After). A place frees only
 * when an operator decides a waiting deposit, which no clock here can foresee: five minutes gives
 * the operators time to work the queue and keeps a client from retrying into the same refusal.
 */
const PENDING_DEPOSITS_RETRY_SECONDS = 300;

async function pendingDeposits(tx: Db, userId: string): Promise<number> {
  const row = await tx
    .selectFrom('transactions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('type', '=', 'CREDIT')
    .where('status', '=', 'PENDING')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

interface DepositOutcome {
  transaction: ReturnType<typeof transactionView>;
  /** The claimed bonus matched no current offer for the amount, so the deposit carries none. */
  bonusRefused: boolean;
}

/**
 * Records a deposit the client says its UPI app completed. That claim cannot be checked here,
 * so it waits for the operator unless deposits are approved automatically. The player has
 * already paid by now, so a bonus that matches no current offer is dropped, not the deposit.
 */
export async function requestDeposit(
  ctx: Context,
  user: UsersTable,
  amount: number,
  offerAmount: number,
): Promise<DepositOutcome> {
  const outcome = await ctx.store.write<DepositOutcome | { refusal: ApiError }>(async (tx) => {
    const { minimumDeposit } = (await readConfig(tx)).data;
    if (amount < minimumDeposit) throw badRequest(`Minimum Amount is Rs. ${minimumDeposit}.`);
    const bonus = offerAmount > 0 && (await isCurrentOffer(tx, amount, offerAmount)) ? offerAmount : 0;
    const t = newTransaction(ctx, user.id, 'CREDIT', amount, bonus);
    await lockWallet(ctx, tx, user.id);
    // Past the player's own limit, or on a break: kept as REJECTED with the reason, then refused.
    const refusal = await refuseDepositPastLimit(ctx, tx, t);
    if (refusal) return { refusal };
    if (ctx.settings.depositApproval === 'auto') {
      t.status = 'SUCCESS';
      await creditDeposit(tx, t, t.created_at);
    } else {
      // A cap on claims waiting for the operator, so a flood of made-up ones cannot bury real ones.
      const waiting = await pendingDeposits(tx, user.id);
      const cap = ctx.settings.maxPendingDeposits;
      if (waiting >= cap)
        throw new ApiError(
          429,
          `You have ${waiting} deposits waiting for confirmation. Please wait until they are confirmed.`,
          PENDING_DEPOSITS_RETRY_SECONDS,
        );
    }
    await tx.insertInto('transactions').values(t).execute();
    return {
      transaction: transactionView(t, userView(await userById(tx, user.id))),
      bonusRefused: offerAmount > 0 && bonus === 0,
    };
  });
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome;
}

function hasPayoutDetails(user: UsersTable): boolean {
  if (!user.account_details) return false;
  const d = JSON.parse(user.account_details) as Record<string, string | undefined>;
  return Boolean(d.upiID?.trim() || (d.accountNumber?.trim() && d.ifscCode?.trim()));
}

/** Files a withdrawal request and reserves its coins at once; the operator pays or refunds it. */
export async function requestWithdrawal(ctx: Context, user: UsersTable, amount: number) {
  const now = ctx.now();
  return ctx.store.write(async (tx) => {
    const fresh = await lockWallet(ctx, tx, user.id);
    const config = (await readConfig(tx)).data;
    if (amount < config.minimumWithdraw) throw badRequest(`Minimum Amount is Rs. ${config.minimumWithdraw}.`);
    if (!hasPayoutDetails(fresh)) throw badRequest('Provide Bank Details');
    const zone = ctx.settings.gameTimeZone;
    if (!inDailyWindow(now, new Date(config.withdrawStartTime), new Date(config.withdrawEndTime), zone)) {
      throw badRequest('Withdrawals are closed at this time');
    }
    const t = newTransaction(ctx, user.id, 'DEBIT', amount, 0);
    const filed = await tx
      .selectFrom('transactions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .where('type', '=', 'DEBIT')
      .where('day', '=', t.day)
      .executeTakeFirstOrThrow();
    if (Number(filed.n) >= config.withdrawLimit) throw badRequest('You have reached withdraw limit for today!');
    await moveCoins(tx, { userId: user.id, amount: -amount, reason: 'withdrawal', refId: t.id, at: t.created_at });
    await tx.insertInto('transactions').values(t).execute();
    return transactionView(t, userView(await userById(tx, user.id)));
  });
}

export async function listTransactions(ctx: Context, user: UsersTable, type: TransactionType, limit = 500) {
  const rows = await ctx.store.db
    .selectFrom('transactions')
    .selectAll()
    .where('user_id', '=', user.id)
    .where('type', '=', type)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
  const me = userView(user);
  return rows.map((t) => transactionView(t, me));
}

type Decision = 'approve' | 'confirm' | 'reject';

/** What a request is called in the refusals of a two-operator decision. */
const NOUN: Record<TransactionType, string> = { CREDIT: 'deposit', DEBIT: 'payout' };
const secondOperator = (t: TransactionsTable) => `A second operator must confirm this ${NOUN[t.type]}`;

/** The state of a request an audit row keeps: what a decision changes, without the player's whole record. */
const auditState = (t: TransactionsTable) => ({
  type: t.type,
  amount: t.amount,
  offerAmount: t.offer_amount,
  status: t.status,
  approvedBy: t.approved_by,
  decidedBy: t.decided_by,
  note: t.note,
});

/**
 * The note a decision carries, trimmed; a rejection is refused without one, since the player
 * and the next operator are owed the reason a claim or a payout was turned down.
 */
export function decisionNote(action: Decision, note: string | undefined): string | null {
  const text = note?.trim() ?? '';
  if (action === 'reject' && text === '') throw badRequest('A rejection needs a note saying why');
  return text === '' ? null : text;
}

/**
 * The operator's decision on a pending request. Approving a deposit credits it; rejecting a
 * withdrawal refunds the reserved coins; approving a withdrawal means it was paid out. A request
 * past its line (`review_lines.ts`: a deposit above `depositReviewAbove`, a payout taking the
 * player's day above `payoutReviewAbove`) takes two operators: the first approval only marks it
 * (still PENDING, nothing moved), and a different operator's `confirm` completes it. Either may
 * reject. A blocked player's withdrawal is only rejected; a blocked player's deposit is still
 * credited, since that money has arrived. The decision that ends a request records who made it
 * and when; a note given replaces the request's note, so a first approver's remark stays unless
 * the second writes one.
 */
export async function decideTransaction(ctx: Context, id: string, action: Decision, actor: Actor, noteText?: string) {
  const note = decisionNote(action, noteText);
  return ctx.store.write(async (tx) => {
    const t = await tx.selectFrom('transactions').selectAll().where('id', '=', id).executeTakeFirst();
    if (!t) throw notFound('Transaction not found');
    if (t.status !== 'PENDING') throw conflict(`Transaction is already ${t.status}`);
    const at = ctx.now().toISOString();
    const approved = t.approved_by !== null;
    const player = await lockPlayer(ctx, tx, t.user_id);
    if (t.type === 'DEBIT' && action !== 'reject' && player.blocked_at !== null)
      throw conflict('This player is blocked');
    const lines = await reviewLines(ctx, tx, [t.user_id]);
    const firstOfTwo = action === 'approve' && !approved && takesTwo(t, lines);
    if (action === 'approve' && approved)
      throw conflict(`This ${NOUN[t.type]} is approved already. ${secondOperator(t)}`);
    if (action === 'confirm' && !approved) throw conflict(`Only an approved ${NOUN[t.type]} waits for confirmation`);
    if (action === 'confirm' && t.approved_by === actor.operator.id) throw conflict(secondOperator(t));

    const noted = { note: note ?? t.note, updated_at: at };
    const after: TransactionsTable = firstOfTwo
      ? {
          ...t,
          ...noted,
          approved_by: actor.operator.id,
          approved_by_name: actor.operator.username,
          approved_at: at,
        }
      : {
          ...t,
          ...noted,
          status: action === 'reject' ? 'REJECTED' : 'SUCCESS',
          decided_by: actor.operator.id,
          decided_by_name: actor.operator.username,
          decided_at: at,
        };
    // Conditional on the state read above, so two decisions racing on PostgreSQL cannot both pass.
    let update = tx
      .updateTable('transactions')
      .set({
        status: after.status,
        approved_by: after.approved_by,
        approved_by_name: after.approved_by_name,
        approved_at: after.approved_at,
        decided_by: after.decided_by,
        decided_by_name: after.decided_by_name,
        decided_at: after.decided_at,
        note: after.note,
        updated_at: at,
      })
      .where('id', '=', id)
      .where('status', '=', 'PENDING');
    update = approved ? update.where('approved_by', '=', t.approved_by) : update.where('approved_by', 'is', null);
    const { numUpdatedRows } = await update.executeTakeFirst();
    if (numUpdatedRows === 0n) throw conflict('Transaction was decided meanwhile');

    let coins = 0;
    if (t.type === 'CREDIT' && after.status === 'SUCCESS') {
      await creditDeposit(tx, t, at);
      coins = t.amount + t.offer_amount;
    }
    if (t.type === 'DEBIT' && after.status === 'REJECTED') {
      await moveCoins(tx, { userId: t.user_id, amount: t.amount, reason: 'refund', refId: t.id, at });
      coins = t.amount;
    }
    if (t.type === 'DEBIT' && after.status === 'SUCCESS') coins = t.amount;
    ctx.metrics?.decided(
      t.type,
      firstOfTwo ? 'awaiting_confirmation' : after.status === 'SUCCESS' ? 'approved' : 'rejected',
    );
    await recordAudit(ctx, tx, actor, {
      action: `transaction.${action}`,
      objectType: 'transaction',
      objectId: t.id,
      before: auditState(t),
      after: auditState(after),
      coins,
    });
    return operatorTransactionView(after, await userById(tx, t.user_id), lines);
  });
}
