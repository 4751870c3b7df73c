/*
 * Checks that tampering with the audit log shows up. Games opened through the app add audit rows,
 * and `/audit/verify` then reports whether the chain holds, how many rows fitted and the first
 * that does not. Two tests alter the table directly in SQL, which needs its triggers out of the
 * way first, and the last sends writes in parallel to see that they still form a single sequence.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import { sql } from 'kysely';
import { serverRoot } from '../src/settings.ts';
import { type TestApp, admin, asOperator, newOperator, openGame, startApp } from './helpers.ts';

/**
 * DATABASE_URL comes after the spread, so it wins over an inherited one and the command reads this
 * test's database.
 */
const cli = (ta: TestApp, args: string[]) =>
  spawnSync(process.execPath, ['src/cli/admin.ts', ...args], {
    cwd: serverRoot,
    encoding: 'utf8',
    env: { ...process.env, DATABASE_URL: ta.app.ctx.settings.databaseUrl },
  });

/** Changes one row straight in SQL as someone with the database's owner rights could: triggers off. */
async function forge(ta: TestApp, seq: number, coins: number): Promise<void> {
  const db = ta.app.ctx.store.db;
  if (ta.app.ctx.store.dialect === 'sqlite') {
    // SQLite cannot disable a trigger, so it is dropped for good: a second call on the same app
    // would fail here.
    await sql`drop trigger audit_log_no_update`.execute(db);
    await sql`update audit_log set coins = ${coins} where seq = ${seq}`.execute(db);
    return;
  }
  await sql`alter table audit_log disable trigger audit_log_no_change`.execute(db);
  await sql`update audit_log set coins = ${coins} where seq = ${seq}`.execute(db);
}

test('verify walks the chain and names the first row changed behind the triggers', async (t) => {
  const ta = await startApp(t);
  await openGame(ta, 'CHAINA');
  await openGame(ta, 'CHAINB');
  await openGame(ta, 'CHAINC');
  const whole = await admin(ta, 'GET', '/audit/verify');
  assert.equal(whole.status, 200);
  assert.equal(whole.body.data.intact, true);
  assert.equal(whole.body.data.rows, 3);
  assert.match(whole.body.data.head, /^[0-9a-f]{64}$/);
  const ok = cli(ta, ['audit', 'verify']);
  assert.equal(ok.status, 0, ok.stderr);
  assert.equal(JSON.parse(ok.stdout).intact, true);

  const rows = await ta.app.ctx.store.db.selectFrom('audit_log').select('seq').orderBy('seq').execute();
  await forge(ta, rows[1].seq, 777);
  const broken = await admin(ta, 'GET', '/audit/verify');
  assert.equal(broken.body.data.intact, false);
  // `rows` counts the rows that fitted before the break: with the second of three forged, that is
  // 1.
  assert.equal(broken.body.data.rows, 1);
  assert.equal(broken.body.data.firstMismatch.id, rows[1].seq);
  assert.equal(broken.body.data.firstMismatch.action, 'game.create');
  const found = cli(ta, ['audit', 'verify']);
  assert.equal(found.status, 1);
  // The space after the number keeps row 2 from matching a message about row 20.
  assert.match(found.stderr, new RegExp(`audit row ${rows[1].seq} `));
});

test('a removed row breaks the chain at the row after it', async (t) => {
  const ta = await startApp(t);
  for (const name of ['GAPA', 'GAPB', 'GAPC']) await openGame(ta, name);
  const db = ta.app.ctx.store.db;
  const rows = await db.selectFrom('audit_log').select('seq').orderBy('seq').execute();
  if (ta.app.ctx.store.dialect === 'sqlite') await sql`drop trigger audit_log_no_delete`.execute(db);
  else await sql`alter table audit_log disable trigger audit_log_no_change`.execute(db);
  await db.deleteFrom('audit_log').where('seq', '=', rows[1].seq).execute();
  const broken = await admin(ta, 'GET', '/audit/verify');
  assert.equal(broken.body.data.intact, false);
  // The deleted row cannot be reported itself; the third is the first whose link to its
  // predecessor no longer fits.
  assert.equal(broken.body.data.firstMismatch.id, rows[2].seq);
});

test('operators acting at once keep the chain one line', async (t) => {
  const ta = await startApp(t);
  const owners = await Promise.all(
    ['chainowner1', 'chainowner2', 'chainowner3'].map((n) => newOperator(ta, n, 'owner')),
  );
  // Games made at once by three owners and the machine token, each an audited write of its own.
  const made = await Promise.all(
    Array.from({ length: 24 }, (_, i) => {
      const body = { name: `RACE${i}`, startTime: '10:00', endTime: '20:00', resultTime: '20:15', gameRate: 90 };
      // Remainders 0 to 2 pick an owner and 3 the machine token, so i = 7 goes to the machine, and
      // each of the four makes 6 games.
      return i % 4 === 3 ? admin(ta, 'POST', '/games', body) : asOperator(ta, owners[i % 4], 'POST', '/games', body);
    }),
  );
  assert.deepEqual(
    made.map((r) => r.status),
    made.map(() => 201),
  );
  const state = await admin(ta, 'GET', '/audit/verify');
  assert.equal(state.body.data.intact, true, JSON.stringify(state.body.data));
  const count = await ta.app.ctx.store.db
    .selectFrom('audit_log')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Compared with the table's own count and not with 24, so rows written during setup are covered
  // too. Postgres can hand a count back as a string, hence Number.
  assert.equal(state.body.data.rows, Number(count.n));
});
