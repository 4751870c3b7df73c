import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { recordAudit } from '../src/services/audit.ts';
import { CLI_ACTOR } from '../src/auth/operator_roles.ts';
import { type Player, type TestApp, admin, fund, newOperator, newPlayer, startApp } from './helpers.ts';

const claim = async (ta: TestApp, p: Player, amount: number, offerAmount = 0): Promise<string> => {
  const res = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, offerAmount, type: 'CREDIT' },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body.data._id;
};

const auditOf = async (ta: TestApp, id: string) =>
  (await admin(ta, 'GET', `/audit?objectId=${id}&page=1&perPage=10`)).body.data.map(
    (row: { action: string; coins: number }) => [row.action, row.coins],
  );

test('the audit row of an approved deposit counts the offer bonus with the amount', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  const bela = await newOperator(ta, 'bela1', 'cashier');
  await admin(ta, 'POST', '/offers', { addValue: 5000, extraValue: 500 });
  await admin(ta, 'POST', '/offers', { addValue: 20_000, extraValue: 2000 });
  const p = await newPlayer(ta, 'bonus1');

  const single = await claim(ta, p, 5000, 500);
  await admin(ta, 'POST', `/transactions/${single}`, { action: 'approve' });
  assert.deepEqual(await auditOf(ta, single), [['transaction.approve', 5500]]);

  // Past the deposit line the first approval moves nothing; the confirmation moves it all.
  const large = await claim(ta, p, 20_000, 2000);
  await admin(ta, 'POST', `/transactions/${large}`, { action: 'approve' });
  await ta.call('POST', `/api/v1/admin/transactions/${large}`, { token: bela.token, body: { action: 'confirm' } });
  assert.deepEqual((await auditOf(ta, large)).sort(), [
    ['transaction.approve', 0],
    ['transaction.confirm', 22_000],
  ]);
});

/**
 * Refuses an audit row about a request unless the connection writing it already sees that
 * request as the decision left it (its `updated_at` is the row's `at`): only a row written in the
 * decision's own transaction does. On PostgreSQL a row written on another connection of the pool
 * sees the request as it was and is refused; SQLite has one writing connection, so there the
 * trigger only confirms the order (the request changed before its row is written).
 */
async function auditMustSeeItsDecision(ta: TestApp): Promise<void> {
  const db = ta.app.ctx.store.db;
  const stale = `(select updated_at from transactions where id = new.object_id)`;
  if (ta.app.ctx.store.dialect === 'sqlite') {
    await sql
      .raw(
        `create trigger audit_sees_decision before insert on audit_log ` +
          `when new.object_type = 'transaction' and ${stale} is not new.at ` +
          `begin select raise(abort, 'audit row outside its decision'); end`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `create function audit_sees_decision() returns trigger language plpgsql as $$ begin ` +
        `if new.object_type = 'transaction' and ${stale} is distinct from new.at then ` +
        `raise exception 'audit row outside its decision'; end if; return new; end $$`,
    )
    .execute(db);
  await sql`create trigger audit_sees_decision before insert on audit_log for each row execute function audit_sees_decision()`.execute(
    db,
  );
}

test("a decision's audit row is written inside the decision's transaction", async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual', maxPendingDeposits: 20 });
  await admin(ta, 'PUT', '/config', { withdrawStartTime: '00:00', withdrawEndTime: '23:59', withdrawLimit: 10 });
  const bela = await newOperator(ta, 'bela1', 'cashier');
  const p = await newPlayer(ta, 'inside1');
  await ta.call('PUT', `/api/v1/users/${p.username}`, { token: p.token, body: { accountDetails: { upiID: 'i@upi' } } });
  await fund(ta, p, 30_000);
  const withdraw = async (amount: number): Promise<string> =>
    (
      await ta.call('POST', '/api/v1/transaction', {
        token: p.token,
        body: { user: p.username, amount, type: 'DEBIT' },
      })
    ).body.data._id;
  const requests = {
    deposit: await claim(ta, p, 700),
    refused: await claim(ta, p, 800),
    large: await claim(ta, p, 15_000),
    payout: await withdraw(1000),
    refunded: await withdraw(2000),
  };
  await auditMustSeeItsDecision(ta);

  // The trigger is not idle: a row about a request, written apart from any decision, is refused.
  ta.clock.set('2026-03-10T06:45:00.000Z');
  await assert.rejects(
    ta.app.ctx.store.write((tx) =>
      recordAudit(ta.app.ctx, tx, CLI_ACTOR, {
        action: 'transaction.approve',
        objectType: 'transaction',
        objectId: requests.deposit,
        before: null,
        after: null,
      }),
    ),
    /audit row outside its decision/,
  );

  const decisions: [string, 'admin' | 'bela', object][] = [
    [requests.deposit, 'admin', { action: 'approve' }],
    [requests.refused, 'admin', { action: 'reject', note: 'No payment' }],
    [requests.large, 'admin', { action: 'approve' }],
    [requests.large, 'bela', { action: 'confirm' }],
    [requests.payout, 'admin', { action: 'approve' }],
    [requests.refunded, 'bela', { action: 'reject', note: 'Wrong details' }],
  ];
  for (const [i, [id, who, body]] of decisions.entries()) {
    // Each decision at its own instant, so no earlier write of the request can pass for it.
    ta.clock.set(new Date(Date.parse('2026-03-10T07:00:00.000Z') + i * 60_000).toISOString());
    const token = who === 'admin' ? undefined : bela.token;
    const res = token
      ? await ta.call('POST', `/api/v1/admin/transactions/${id}`, { token, body })
      : await admin(ta, 'POST', `/transactions/${id}`, body);
    assert.equal(res.status, 200, `${JSON.stringify(body)}: ${JSON.stringify(res.body)}`);
  }
  const rows = await ta.app.ctx.store.db
    .selectFrom('audit_log')
    .select(['object_id', 'action'])
    .where('object_id', 'in', Object.values(requests))
    .orderBy('seq')
    .execute();
  assert.deepEqual(
    rows.map((r) => [r.object_id, r.action]),
    decisions.map(([id, , body]) => [id, `transaction.${(body as { action: string }).action}`]),
  );
});
