/*
 * Drives the admin API and then reads the audit log back, both from the table and through the list
 * and CSV routes. The tests cover what a row holds after an action, that action and row stand or
 * fall in one transaction, that the table refuses rewriting, and what refused requests leave
 * behind. Most of them take a count or snapshot first and compare against it afterwards, so the
 * order of setup, snapshot and action matters in each.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { ADMIN, type TestApp, admin, asOperator, fund, newOperator, newPlayer, openGame, startApp } from './helpers.ts';

/**
 * Ordered by `seq`, so callers can note the length, act, and take everything past that length as
 * the new rows.
 */
const auditRows = (ta: TestApp) => ta.app.ctx.store.db.selectFrom('audit_log').selectAll().orderBy('seq').execute();

/** Makes the audit insert of the named actions fail once the row is in: their whole transaction must go. */
async function failAuditOf(ta: TestApp, actions: string[]): Promise<void> {
  const db = ta.app.ctx.store.db;
  // The names are quoted straight into the SQL text because a trigger definition takes no bound
  // parameters; they must therefore contain no single quote.
  const list = actions.map((a) => `'${a}'`).join(', ');
  if (ta.app.ctx.store.dialect === 'sqlite') {
    // An `after insert` trigger fires when the row is already in the table, so the abort has to
    // undo a written row and not merely stop one from being written.
    await sql
      .raw(
        `create trigger fail_audit after insert on audit_log when new.action in (${list}) ` +
          `begin select raise(abort, 'audit refused'); end`,
      )
      .execute(db);
    return;
  }
  // Postgres keeps the trigger body in a function, which must exist before the trigger that calls
  // it. Actions outside the list pass through and are logged as usual.
  await sql
    .raw(
      `create function fail_audit() returns trigger language plpgsql as $$ begin ` +
        `if new.action in (${list}) then raise exception 'audit refused'; end if; return new; end $$`,
    )
    .execute(db);
  await sql`create trigger fail_audit after insert on audit_log for each row execute function fail_audit()`.execute(db);
}

test('every operator action writes one audit row with who, where, what, the states and the coins', async (t) => {
  // Manual approval leaves the 700 deposit below pending, so that `transaction.approve` has
  // something to act on.
  const ta = await startApp(t, { depositApproval: 'manual' });
  const boss = await newOperator(ta, 'boss5', 'owner');
  const p = await newPlayer(ta, 'audited1');
  const deposit = await ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount: 700, type: 'CREDIT' },
  });
  const as = (method: string, url: string, body?: unknown) => asOperator(ta, boss, method, url, body);
  // Filled in by the create steps. The later closures read them only when they run, so the steps
  // must stay in array order and run one after another.
  let game = '';
  let offer = '';
  // Each entry holds the expected action, the call, the expected object type and the expected
  // coins. Only the approval moves coins, the 700 of the deposit. Order counts: the result needs
  // the game before it is deleted, and the unblock follows the block.
  const actions: [string, () => Promise<{ status: number; body: any }>, string, number][] = [
    [
      'game.create',
      async () => {
        const res = await as('POST', '/games', {
          name: 'AUDITFR',
          startTime: '10:00',
          endTime: '20:00',
          resultTime: '20:15',
          gameRate: 90,
        });
        game = res.body.data._id;
        return res;
      },
      'game',
      0,
    ],
    ['game.update', () => as('PUT', `/games/${game}`, { gameRate: 80 }), 'game', 0],
    [
      'transaction.approve',
      () => as('POST', `/transactions/${deposit.body.data._id}`, { action: 'approve' }),
      'transaction',
      700,
    ],
    ['result.declare', () => as('POST', '/results', { game, number: '07', early: true }), 'result', 0],
    ['game.delete', () => as('DELETE', `/games/${game}`), 'game', 0],
    [
      'offer.create',
      async () => {
        const res = await as('POST', '/offers', { addValue: 500, extraValue: 50 });
        offer = res.body.data._id;
        return res;
      },
      'offer',
      0,
    ],
    ['offer.delete', () => as('DELETE', `/offers/${offer}`), 'offer', 0],
    ['config.update', () => as('PUT', '/config', { minimumBid: 20 }), 'config', 0],
    ['player.password_reset', () => as('POST', `/users/${p.username}/password`, { password: 'reset-9' }), 'player', 0],
    ['player.block', () => as('POST', `/players/${p.id}/block`, { note: 'Chargebacks' }), 'player', 0],
    ['player.unblock', () => as('POST', `/players/${p.id}/unblock`), 'player', 0],
    [
      'operator.create',
      () => as('POST', '/operators', { username: 'helper5', password: 'helper-pass', role: 'support' }),
      'operator',
      0,
    ],
  ];
  for (const [action, run, objectType, coins] of actions) {
    // Counted anew for every step, so rows from the setup and from earlier steps stay out of the
    // comparison.
    const before = (await auditRows(ta)).length;
    const res = await run();
    assert.ok(res.status < 300, `${action}: ${JSON.stringify(res.body)}`);
    const rows = (await auditRows(ta)).slice(before);
    // The expected value is a list of exactly one row, so an action that logged twice or not at
    // all fails as well. Coins go through Number because a driver may return a large integer
    // column as a string.
    assert.deepEqual(
      rows.map((r) => [r.action, r.object_type, Number(r.coins), r.operator_id, r.operator_username, r.address]),
      [[action, objectType, coins, boss.id, 'boss5', '127.0.0.1']],
      action,
    );
  }
  // Searches the whole log as text, setup rows included, so a password would be found in whichever
  // column it landed. `scrypt$` stands for any stored hash.
  const everything = JSON.stringify(await auditRows(ta));
  for (const secret of ['reset-9', 'helper-pass', 'operator-pass-1', 'scrypt$'])
    assert.equal(everything.includes(secret), false, 'no password or hash in the log');

  // The list: newest first, filtered, paged, with before and after as JSON.
  const list = async (query: string) => (await admin(ta, 'GET', `/audit?${query}`)).body;
  const updated = await list('action=game.update');
  assert.equal(updated.total, 1);
  // The game was created with rate 90 and updated to 80, so both states must come back as parsed
  // objects, not as JSON text.
  assert.deepEqual([updated.data[0].before.gameRate, updated.data[0].after.gameRate], [90, 80]);
  assert.deepEqual(updated.data[0].operator, { id: boss.id, username: 'boss5' });
  // `total` counts all matches while the data holds one page: the three player actions at two per
  // page give unblock and block first, then the password reset on page 2. The operator filter
  // takes a user name or an id.
  const cases: [string, number, string[]][] = [
    ['operator=boss5&objectType=player&perPage=2', 3, ['player.unblock', 'player.block']],
    [`objectType=player&objectId=${p.id}&page=2&perPage=2`, 3, ['player.password_reset']],
    [`operator=${boss.id}&action=offer.create`, 1, ['offer.create']],
    ['from=2999-01-01T00:00:00Z', 0, []],
  ];
  for (const [query, total, seen] of cases) {
    const page = await list(query);
    assert.deepEqual([page.total, page.data.map((r: { action: string }) => r.action)], [total, seen], query);
  }
  // A date that cannot be read is an error, not a filter that is silently dropped.
  assert.equal((await admin(ta, 'GET', '/audit?from=yesterday')).status, 400);
});

test('an action and its audit row commit together: a failed audit takes the action back, a refused action leaves no row', async (t) => {
  const ta = await startApp(t, { depositApproval: 'manual' });
  const p = await newPlayer(ta, 'rollback1');
  const game = await openGame(ta, 'ROLLFR');
  await fund(ta, p, 1000);
  // The bet is on 05, the same number the declarations below use, so the round being declared has
  // a bet in it.
  await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { '05': 100 } } });
  const deposit = (
    await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 300, type: 'CREDIT' },
    })
  ).body.data._id;
  const db = ta.app.ctx.store.db;
  // A snapshot of what the actions below could touch. Users carry the balance, block time and
  // password hash, so a half-undone block or reset shows up; the ordering by id keeps two
  // snapshots comparable.
  const state = async () => ({
    audit: (await auditRows(ta)).length,
    ledger: (await db.selectFrom('ledger').select('seq').execute()).length,
    users: await db
      .selectFrom('users')
      .select(['id', 'balance', 'blocked_at', 'password_hash'])
      .orderBy('id')
      .execute(),
    transactions: await db.selectFrom('transactions').select(['id', 'status']).orderBy('id').execute(),
    results: (await db.selectFrom('results').select('id').execute()).length,
    config: (await db.selectFrom('app_config').select('data').executeTakeFirstOrThrow()).data,
  });

  // Refused by the action itself: no row.
  const before = await state();
  const refused: [string, string, unknown][] = [
    ['POST', '/transactions/missing', { action: 'approve' }],
    ['POST', `/transactions/${deposit}`, { action: 'confirm' }],
    ['POST', '/results', { game, number: '05', day: '2999-01-01' }],
    // The round is still taking bets and the declaration does not say early.
    ['POST', '/results', { game, number: '05' }],
    ['DELETE', `/games/${game}`, undefined],
    ['POST', '/players/missing/block', { note: 'Gone' }],
  ];
  for (const [method, url, body] of refused) assert.ok((await admin(ta, method, url, body)).status >= 400, url);
  // The snapshot includes the audit row count, so this one comparison shows both that nothing
  // changed and that nothing was logged.
  assert.deepEqual(await state(), before);

  // The audit row was written, then its insert failed: the action is gone with it.
  await failAuditOf(ta, [
    'transaction.approve',
    'result.declare',
    'player.block',
    'config.update',
    'player.password_reset',
  ]);
  // One call for each action named in the trigger, each of which would succeed without it. The
  // deposit is still pending here because the earlier attempts on it were refused.
  const undone: [string, string, unknown][] = [
    ['POST', `/transactions/${deposit}`, { action: 'approve' }],
    ['POST', '/results', { game, number: '05', early: true }],
    ['POST', `/players/${p.id}/block`, { note: 'Undone' }],
    ['PUT', '/config', { minimumBid: 50 }],
    ['POST', `/users/${p.username}/password`, { password: 'unused-1' }],
  ];
  // The failure comes from the database and not from a check on the request, hence 500 and not a
  // 4xx.
  for (const [method, url, body] of undone) assert.equal((await admin(ta, method, url, body)).status, 500, url);
  assert.deepEqual(await state(), before);
  // The token was issued before the undone block and password reset, so it still working shows
  // that neither left the session ended.
  assert.equal(
    (await ta.call('GET', `/api/v1/users/${p.username}`, { token: p.token })).status,
    200,
    'still signed in',
  );
});

test('the audit log refuses any change or removal, from anyone', async (t) => {
  const ta = await startApp(t);
  // The log needs a row: a row-level trigger does not fire on an empty table, and the update and
  // delete below would then pass unrefused.
  await openGame(ta, 'KEEPFR');
  const db = ta.app.ctx.store.db;
  await assert.rejects(db.updateTable('audit_log').set({ action: 'nothing' }).execute(), /append-only/);
  await assert.rejects(db.deleteFrom('audit_log').execute(), /append-only/);
  // A replace deletes the old row and inserts its own; a truncate removes every row at once.
  const rewrite =
    ta.app.ctx.store.dialect === 'sqlite'
      ? sql`insert or replace into audit_log (seq, at, operator_id, operator_username, address, action,
          object_type, object_id, coins) values (1, 'x', 'forged', 'forged', 'x', 'x', 'x', 'x', 777)`
      : sql`truncate audit_log`;
  // These paths need a test of their own. SQLite runs delete triggers for a replace only with
  // `recursive_triggers` on, and a Postgres truncate does not fire row-level delete triggers. The
  // query built above is first sent here.
  await assert.rejects(rewrite.execute(db), /append-only/);
  const [row] = await auditRows(ta);
  // Still the machine that opened the game and not `forged`, so the refused replace left the old
  // row in place.
  assert.equal(row.operator_id, 'machine');
  assert.equal((await auditRows(ta)).length, 1);
});

test('refused requests and failed sign-ins are in the log, short and without a password', async (t) => {
  const ta = await startApp(t);
  const desk = await newOperator(ta, 'desk6', 'cashier');
  const gone = await newOperator(ta, 'gone6', 'support');
  await admin(ta, 'PUT', `/operators/${gone.id}`, { disabled: true });
  // Taken after the operators are set up and one is disabled, so only the refusals below are
  // compared.
  const since = (await auditRows(ta)).length;

  // The query string is there to be left out: the logged route must end at `/config`.
  assert.equal((await asOperator(ta, desk, 'GET', '/config?secret=1')).status, 403);
  const signIn = (username: string, password: string) =>
    ta.call('POST', '/api/v1/admin/session', { body: { username, password } });
  // The third password is the right one, so being disabled is what refuses it. All three answer
  // 401 alike; the reason appears only in the log.
  const failures: [string, string, string][] = [
    ['desk6', 'typed-secret-1', 'wrong password'],
    ['nobody6', 'typed-secret-2', 'unknown user name'],
    ['gone6', 'operator-pass-1', 'disabled'],
  ];
  for (const [username, password] of failures) assert.equal((await signIn(username, password)).status, 401);

  const rows = (await auditRows(ta)).slice(since);
  assert.deepEqual(
    rows.map((r) => [r.action, r.operator_username, r.address, r.object_type, r.object_id, r.before, r.after]),
    [
      ['access.refused', 'desk6', '127.0.0.1', 'route', 'GET /api/v1/admin/config', null, null],
      ...failures.map(([username, , reason]) => [
        'session.refused',
        username,
        '127.0.0.1',
        'route',
        'POST /api/v1/admin/session',
        null,
        JSON.stringify({ reason }),
      ]),
    ],
  );
  // Row 0 is the refused route and row 1 desk6, which makes row 2 the unknown nobody6.
  assert.equal(rows[2].operator_id, '', 'an unknown name is no operator');
  const everything = JSON.stringify(rows);
  for (const secret of ['typed-secret', 'operator-pass-1', 'secret=1'])
    assert.equal(everything.includes(secret), false, secret);

  // Once the limiter turns a name and address away, nothing more is written for them.
  for (let i = 0; i < 12; i += 1) await signIn('nobody7', 'guess');
  // Of the 12 attempts the first 10 are logged and the last 2 leave no row.
  const counted = (await admin(ta, 'GET', '/audit?operator=nobody7')).body.total;
  assert.equal(counted, 10);
});

test('the list names what each row changed, filters by game day, and downloads as CSV', async (t) => {
  const ta = await startApp(t);
  const p = await newPlayer(ta, 'named1');
  const game = await openGame(ta, 'NAMEFR');
  await admin(ta, 'PUT', `/games/${game}`, { gameRate: 80 });
  // The note starts with an equals sign and contains quotes, which the CSV check at the end relies
  // on.
  await admin(ta, 'POST', `/players/${p.id}/block`, { note: '=HYPERLINK("x")' });
  const clerk = await admin(ta, 'POST', '/operators', {
    username: 'clerk6',
    password: 'clerk-pass-6',
    role: 'support',
  });
  await admin(ta, 'PUT', `/operators/${clerk.body.data.id}`, { role: 'cashier' });

  const list = async (query: string) => (await admin(ta, 'GET', `/audit?${query}`)).body;
  const shown = (await list('')).data.map((r: any) => [r.action, r.objectName, r.changes]);
  // Newest first. A create lists its fields with null before, and the password is not among them;
  // an update lists just the field that differs. For `game.create` the changes are taken from the
  // list itself, so that entry checks the action, the name and the position.
  assert.deepEqual(shown, [
    ['operator.update', 'clerk6', [{ field: 'role', before: 'support', after: 'cashier' }]],
    [
      'operator.create',
      'clerk6',
      [
        { field: 'username', before: null, after: 'clerk6' },
        { field: 'role', before: null, after: 'support' },
        { field: 'disabled', before: null, after: false },
        { field: 'mustChangePassword', before: null, after: true },
      ],
    ],
    [
      'player.block',
      'named1',
      [
        { field: 'blocked', before: false, after: true },
        { field: 'note', before: null, after: '=HYPERLINK("x")' },
      ],
    ],
    ['game.update', 'NAMEFR', [{ field: 'gameRate', before: 90, after: 80 }]],
    ['game.create', 'NAMEFR', (await list('action=game.create')).data[0].changes],
  ]);

  // Game days on the game clock: 06:30 UTC on 10 March is that day in Asia/Kolkata.
  const days: [string, number][] = [
    ['from=2026-03-10&to=2026-03-10', 5],
    ['from=2026-03-11', 0],
    ['to=2026-03-09', 0],
    ['from=2026-02-30', -1],
  ];
  // A total of -1 marks a query that must answer 400, here 30 February. Both ends of the range are
  // inclusive: from and to on the same day still find all five rows.
  for (const [query, total] of days) {
    const res = await admin(ta, 'GET', `/audit?${query}`);
    assert.equal(total < 0 ? res.status : res.body.total, total < 0 ? 400 : total, query);
  }

  const csv = await ta.app.inject({
    method: 'GET',
    url: '/api/v1/admin/audit.csv?objectType=player',
    headers: { authorization: `Bearer ${ADMIN}` },
  });
  assert.equal(csv.statusCode, 200);
  assert.match(String(csv.headers['content-type']), /^text\/csv/);
  assert.equal(csv.headers['content-disposition'], 'attachment; filename="audit.csv"');
  // Lines end in CRLF; trimEnd drops the last break, which would otherwise add an empty line to
  // the split.
  const lines = csv.body.trimEnd().split('\r\n');
  assert.equal(lines[0], 'Time (UTC),Game day,Operator,Address,Action,Object,Object id,Name,Change,Coins');
  // Of the five rows only the block concerns a player. Its change cell is quoted with the inner
  // quotes doubled, so `"x"` becomes `""x""`, and a null before value prints as a dash.
  assert.deepEqual(lines.slice(1), [
    `2026-03-10T06:30:00.000Z,2026-03-10,machine,127.0.0.1,player.block,player,${p.id},named1,"blocked: false → true; note: — → =HYPERLINK(""x"")",0`,
  ]);
});
