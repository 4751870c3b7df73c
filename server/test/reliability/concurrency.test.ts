import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';
import { ADMIN, openGame, startApp } from '../helpers.ts';
import { assertBooksBalance } from './ledger_checks.ts';
import { type LoadPlayer, pick, randomAmounts, seeded, shuffle, seedPlayers } from './mixed_load.ts';
import { type Answer, callApi } from './server_process.ts';

// The soak run multiplies the load; the ordinary run keeps it to 1,000 requests.
const scale = Number(process.env.RELIABILITY_SCALE ?? 1);
const PLAYERS = 100;

interface Op {
  kind: 'bet' | 'credit' | 'debit' | 'approve' | 'reject' | 'settle';
  ref?: string;
  send: () => Promise<Answer>;
}

test(`${1000 * scale} concurrent mixed requests from ${PLAYERS} players keep every wallet equal to its ledger`, async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  await ta.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(ta.app.server.address() as AddressInfo).port}`;
  const call = (method: string, url: string, body?: unknown, token?: string) => callApi(base, method, url, body, token);
  const admin = (method: string, url: string, body?: unknown) => call(method, `/admin${url}`, body, ADMIN);
  const random = seeded(Number(process.env.RELIABILITY_SEED ?? 20260310));

  const configured = await admin('PUT', '/config', { minimumBid: 1, minimumDeposit: 1, minimumWithdraw: 1, withdrawLimit: 100 });
  assert.equal(configured.status, 200, JSON.stringify(configured.body));
  const game = await openGame(ta, 'LOADFR');
  const players = await seedPlayers(ta.app.ctx, 'load', PLAYERS);
  const each = async <T>(list: T[], work: (item: T) => Promise<Answer>) => {
    for (let i = 0; i < list.length; i += 25) await Promise.all(list.slice(i, i + 25).map(work));
  };
  const depositOf = (p: LoadPlayer, amount: number) => call('POST', '/transaction', { user: p.username, amount, type: 'CREDIT' }, p.token);
  const withdrawalOf = (p: LoadPlayer, amount: number) => call('POST', '/transaction', { user: p.username, amount, type: 'DEBIT' }, p.token);
  await each(players, async (p) => {
    const d = await depositOf(p, 1000);
    if (d.status !== 201) throw new Error(JSON.stringify(d));
    return admin("POST", `/transactions/${d.body.data._id}`, { action: "approve" });
  });

  // Requests still waiting for the operator when the load starts.
  const pendingDeposits: string[] = [];
  const reservedWithdrawals: string[] = [];
  await each(players, async (p) => {
    pendingDeposits.push((await depositOf(p, 200)).body.data._id);
    return withdrawalOf(p, 100).then((w) => {
      if (w.status !== 201) throw new Error(JSON.stringify(w));
      reservedWithdrawals.push(w.body.data._id);
      return w;
    });
  });

  const ops: Op[] = [];
  const total = 1000 * scale;
  for (const id of pendingDeposits.slice(0, 50)) {
    // Each approved twice at once: exactly one of the two may pay.
    for (let k = 0; k < 2; k++) ops.push({ kind: 'approve', ref: id, send: () => admin('POST', `/transactions/${id}`, { action: 'approve' }) });
  }
  for (const id of reservedWithdrawals.slice(0, 49)) ops.push({ kind: 'reject', ref: id, send: () => admin('POST', `/transactions/${id}`, { action: 'reject' }) });
  while (ops.length < total - 1) {
    const p = pick(random, players);
    const roll = random();
    if (roll < 0.7) ops.push({ kind: 'bet', send: () => call('POST', '/bid', { game, type: 'SINGLE', amounts: randomAmounts(random) }, p.token) });
    else if (roll < 0.85) ops.push({ kind: 'credit', send: () => depositOf(p, 1 + Math.floor(random() * 500)) });
    else ops.push({ kind: 'debit', send: () => withdrawalOf(p, 1 + Math.floor(random() * 400)) });
  }
  shuffle(random, ops);
  const number = String(Math.floor(random() * 100)).padStart(2, '0');
  ops.splice(Math.floor(ops.length / 2), 0, { kind: 'settle', send: () => admin('POST', '/results', { game, number }) });

  const answers = await Promise.all(ops.map((op) => op.send()));

  const failures = answers.filter((a) => a.status === 0 || a.status >= 500);
  assert.deepEqual(failures, [], 'no request failed on the server');
  const settlement = answers[ops.findIndex((op) => op.kind === 'settle')];
  assert.equal(settlement.status, 201, JSON.stringify(settlement.body));
  for (const id of pendingDeposits.slice(0, 50)) {
    const statuses = ops.flatMap((op, i) => (op.kind === 'approve' && op.ref === id ? [answers[i].status] : [])).sort();
    assert.deepEqual(statuses, [200, 409], `the two approvals of ${id}`);
  }
  const accepted = (kind: Op['kind']) => ops.filter((op, i) => op.kind === kind && answers[i].status === 201).length;
  const db = ta.app.ctx.store.db;
  const bids = await db.selectFrom('bids').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  assert.equal(Number(bids.n), accepted('bet'), 'every accepted bet is stored, no refused one');
  assert.ok(accepted('bet') > 0 && accepted('debit') > 0, 'the mix reached the wallets');
  const wins = await db.selectFrom('wins').select((eb) => eb.fn.sum<number>('win_amount').as('paid')).executeTakeFirstOrThrow();
  assert.equal(Number(wins.paid ?? 0), settlement.body.data.coinsPaid, 'the settlement paid what it reports');
  await assertBooksBalance(db);
});
