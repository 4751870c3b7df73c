import assert from 'node:assert/strict';
import type { Db } from '../../src/db/database.ts';
import { BidState } from '../../src/db/schema.ts';

/**
 * What must hold in any committed state: each balance is the sum of its ledger rows and never
 * negative; every stake row has its bid and every bid exactly one stake row of its total; every
 * win has its bid, one per bid, and exactly one ledger payment of its amount; a declared game day
 * has every bid settled and every winning stake paid at the bid's own rate, an undeclared one
 * none; a voided bid has its stake given back once and no win.
 */
export async function assertBooksBalance(db: Db): Promise<void> {
  const users = await db.selectFrom('users').select(['id', 'balance']).execute();
  const ledger = await db.selectFrom('ledger').select(['user_id', 'amount', 'reason', 'ref_id']).execute();
  const sums = new Map<string, number>();
  for (const row of ledger) sums.set(row.user_id, (sums.get(row.user_id) ?? 0) + Number(row.amount));
  for (const u of users) {
    assert.ok(Number(u.balance) >= 0, `balance of ${u.id} is negative`);
    assert.equal(Number(u.balance), sums.get(u.id) ?? 0, `balance of ${u.id} differs from its ledger`);
  }

  const byReason = (reason: string) => ledger.filter((row) => row.reason === reason);
  const bids = await db
    .selectFrom('bids')
    .select(['id', 'game_id', 'day', 'amounts', 'total', 'game_rate', 'settled'])
    .execute();
  const stakes = new Map<string, number[]>();
  for (const row of byReason('stake')) stakes.set(row.ref_id, [...(stakes.get(row.ref_id) ?? []), Number(row.amount)]);
  for (const bid of bids) assert.deepEqual(stakes.get(bid.id), [-Number(bid.total)], `stake rows of bid ${bid.id}`);
  assert.equal(stakes.size, bids.length, 'a stake row without its bid');

  const voids = new Map<string, number[]>();
  for (const row of byReason('void')) voids.set(row.ref_id, [...(voids.get(row.ref_id) ?? []), Number(row.amount)]);
  for (const bid of bids.filter((b) => Number(b.settled) === BidState.voided))
    assert.deepEqual(voids.get(bid.id), [Number(bid.total)], `refund of voided bid ${bid.id}`);
  assert.equal(
    voids.size,
    bids.filter((b) => Number(b.settled) === BidState.voided).length,
    'a refund without its voided bid',
  );

  const wins = await db.selectFrom('wins').select(['id', 'bid_id', 'win_amount']).execute();
  const payments = new Map<string, number[]>();
  for (const row of byReason('win'))
    payments.set(row.ref_id, [...(payments.get(row.ref_id) ?? []), Number(row.amount)]);
  for (const win of wins) assert.deepEqual(payments.get(win.id), [Number(win.win_amount)], `payment of win ${win.id}`);
  assert.equal(payments.size, wins.length, 'a win payment without its win');
  const winsByBid = new Map<string, number>();
  for (const win of wins) winsByBid.set(win.bid_id, (winsByBid.get(win.bid_id) ?? 0) + 1);
  assert.ok(
    [...winsByBid.values()].every((n) => n === 1),
    'a bid paid more than once',
  );

  const results = await db.selectFrom('results').select(['game_id', 'day', 'number']).execute();
  const declared = new Map(results.map((r) => [`${r.game_id}/${r.day}`, r]));
  const winAmounts = new Map(wins.map((w) => [w.bid_id, Number(w.win_amount)]));
  for (const bid of bids.filter((b) => Number(b.settled) !== BidState.voided)) {
    const result = declared.get(`${bid.game_id}/${bid.day}`);
    assert.equal(Number(bid.settled), result ? BidState.settled : BidState.open, `settled flag of bid ${bid.id}`);
    const stake = result ? ((JSON.parse(bid.amounts) as Record<string, number>)[result.number] ?? 0) : 0;
    const won = stake * Number(bid.game_rate);
    assert.equal(winAmounts.get(bid.id), won > 0 ? won : undefined, `win of bid ${bid.id}`);
  }

  const transactions = await db.selectFrom('transactions').select(['id', 'type', 'status', 'amount']).execute();
  const moves = new Map<string, string[]>();
  for (const row of ledger.filter((r) => ['deposit', 'withdrawal', 'refund'].includes(r.reason))) {
    moves.set(row.ref_id, [...(moves.get(row.ref_id) ?? []), `${row.reason} ${row.amount}`]);
  }
  for (const t of transactions) {
    const expected =
      t.type === 'CREDIT'
        ? t.status === 'SUCCESS'
          ? [`deposit ${t.amount}`]
          : undefined
        : t.status === 'REJECTED'
          ? [`refund ${t.amount}`, `withdrawal -${t.amount}`]
          : [`withdrawal -${t.amount}`];
    assert.deepEqual(moves.get(t.id)?.sort(), expected, `ledger rows of ${t.type} ${t.status} transaction ${t.id}`);
  }
  assert.equal(
    [...moves.keys()].filter((id) => !transactions.some((t) => t.id === id)).length,
    0,
    'a wallet move without its transaction',
  );
}
