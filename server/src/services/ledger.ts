import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/prepared.ts';
import type { UsersTable } from '../db/schema.ts';
import { badRequest } from '../errors.ts';

/** `void` gives back the stake of a bet whose game was deleted before its round was settled. */
type LedgerReason = 'stake' | 'win' | 'deposit' | 'offer_bonus' | 'withdrawal' | 'refund' | 'void' | 'grant';

/**
 * Moves coins into or out of one wallet: the balance update and its ledger row go together in
 * the caller's transaction, and a debit only happens when the balance covers it, so no
 * interleaving of requests can take a wallet below zero. Answers the wallet's row as it now is.
 * `newBid` says the move comes with a new bet of the player's, which the same update counts.
 */
export async function moveCoins(
  tx: Db,
  move: { userId: string; amount: number; reason: LedgerReason; refId: string; at: string; newBid?: boolean },
): Promise<UsersTable> {
  if (!Number.isSafeInteger(move.amount) || move.amount === 0)
    throw new Error('ledger amounts are whole, non-zero coins');
  const [user] = await changeBalance(tx, {
    ...move,
    floor: Math.max(0, -move.amount),
    bidChanges: move.newBid ? 1 : 0,
  });
  if (!user) throw badRequest('Insufficient balance');
  await ledgerRow(tx, move);
  return user;
}

/** A debit of n coins needs a balance of at least n; a credit needs nothing (floor 0). */
const changeBalance = prepared(
  (db, p: { userId: string; amount: number; floor: number; bidChanges: number; at: string }) =>
    db
      .updateTable('users')
      .set((eb) => ({
        balance: eb('balance', '+', p.amount),
        bids_version: eb('bids_version', '+', p.bidChanges),
        updated_at: p.at,
      }))
      .where('id', '=', p.userId)
      .where('balance', '>=', p.floor)
      .returningAll(),
);

const ledgerRow = prepared(
  (db, p: { userId: string; amount: number; reason: LedgerReason; refId: string; at: string }) =>
    db
      .insertInto('ledger')
      .values({ user_id: p.userId, amount: p.amount, reason: p.reason, ref_id: p.refId, created_at: p.at }),
);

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
      .values(
        credits
          .slice(i, i + 1000)
          .map((c) => ({ user_id: c.userId, amount: c.amount, reason, ref_id: c.refId, created_at: at })),
      )
      .execute();
  }
}

/**
 * Pays a round's wins (already written): a ledger row for each, in the wins' id order, and each
 * winning wallet's sum in one update. The caller's transaction holds the wallets already (on
 * PostgreSQL locked in id order when their bets were counted).
 */
export async function creditWins(tx: Db, gameId: string, day: string, at: string): Promise<void> {
  const roundWins = tx.selectFrom('wins').where('game_id', '=', gameId).where('day', '=', day);
  await tx
    .insertInto('ledger')
    .columns(['user_id', 'amount', 'reason', 'ref_id', 'created_at'])
    .expression(
      roundWins
        .select(['user_id', 'win_amount', sql<LedgerReason>`${'win'}`.as('reason'), 'id', sql<string>`${at}`.as('at')])
        .orderBy('id'),
    )
    .execute();
  await tx
    .updateTable('users')
    .from(
      roundWins
        .select(['user_id', sql<number>`sum(win_amount)`.as('amount')])
        .groupBy('user_id')
        .as('w'),
    )
    .set((eb) => ({ balance: eb('users.balance', '+', eb.ref('w.amount')), updated_at: at }))
    .whereRef('users.id', '=', 'w.user_id')
    .execute();
}
