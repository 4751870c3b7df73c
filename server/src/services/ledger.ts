import type { Db } from '../db/database.ts';
import type { UsersTable } from '../db/schema.ts';
import { badRequest } from '../errors.ts';

export type LedgerReason = 'stake' | 'win' | 'deposit' | 'offer_bonus' | 'withdrawal' | 'refund' | 'grant';

/**
 * Moves coins into or out of one wallet: the balance update and its ledger row go together in
 * the caller's transaction, and a debit only happens when the balance covers it, so no
 * interleaving of requests can take a wallet below zero. Answers the wallet's row as it now is.
 */
export async function moveCoins(
  tx: Db,
  move: { userId: string; amount: number; reason: LedgerReason; refId: string; at: string },
): Promise<UsersTable> {
  if (!Number.isSafeInteger(move.amount) || move.amount === 0) throw new Error('ledger amounts are whole, non-zero coins');
  let update = tx
    .updateTable('users')
    .set((eb) => ({ balance: eb('balance', '+', move.amount), updated_at: move.at }))
    .where('id', '=', move.userId);
  if (move.amount < 0) update = update.where('balance', '>=', -move.amount);
  const user = await update.returningAll().executeTakeFirst();
  if (!user) throw badRequest('Insufficient balance');
  await tx
    .insertInto('ledger')
    .values({ user_id: move.userId, amount: move.amount, reason: move.reason, ref_id: move.refId, created_at: move.at })
    .execute();
  return user;
}

/**
 * Credits many wallets at once (settlement): one ledger row per credit and one balance update
 * per wallet, all in the caller's transaction. Wallets are updated in id order so concurrent
 * writers on PostgreSQL always lock them in the same order.
 */
export async function creditMany(
  tx: Db,
  credits: { userId: string; amount: number; refId: string }[],
  reason: LedgerReason,
  at: string,
): Promise<void> {
  const perUser = new Map<string, number>();
  for (const c of credits) {
    if (!Number.isSafeInteger(c.amount) || c.amount <= 0) throw new Error('credits are whole, positive coins');
    perUser.set(c.userId, (perUser.get(c.userId) ?? 0) + c.amount);
  }
  for (const userId of [...perUser.keys()].sort()) {
    const amount = perUser.get(userId)!;
    await tx
      .updateTable('users')
      .set((eb) => ({ balance: eb('balance', '+', amount), updated_at: at }))
      .where('id', '=', userId)
      .execute();
  }
  for (let i = 0; i < credits.length; i += 1000) {
    await tx
      .insertInto('ledger')
      .values(credits.slice(i, i + 1000).map((c) => ({ user_id: c.userId, amount: c.amount, reason, ref_id: c.refId, created_at: at })))
      .execute();
  }
}
