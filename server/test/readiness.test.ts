/*
 * Checks that readiness follows whether the database takes writes, while liveness does not depend
 * on it. One test switches a running app's database to read-only and back under a test clock, one
 * mixes write probes with ordinary batched writes, and one drives cachedCheck alone. The cache
 * explains the clock steps: an outcome, good or bad, is kept for a second, so a change in the
 * database shows only once the clock has moved past that.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import type { Store } from '../src/db/database.ts';
import { DEFAULT_PG_POOL_SIZE } from '../src/settings.ts';
import { probeWrite } from '../src/db/write_probe.ts';
import { cachedCheck } from '../src/routes/probes.ts';
import { TestClock, newPlayer, startApp } from './helpers.ts';

/**
 * Makes every connection of the store refuse writes, or take them again: SQLite's one
 * connection through query_only, each of PostgreSQL's pooled ones through its session default.
 * All of them are held at once, so none is left out.
 */
async function setReadOnly(store: Store, on: boolean): Promise<void> {
  // The pool must be able to open this many connections at once. With fewer, the callbacks below
  // would wait for each other forever.
  const size = store.dialect === 'sqlite' ? 1 : DEFAULT_PG_POOL_SIZE;
  const statement =
    store.dialect === 'sqlite'
      ? sql.raw(`pragma query_only = ${on ? 1 : 0}`)
      : sql.raw(`set default_transaction_read_only = ${on ? 'on' : 'off'}`);
  let held = 0;
  let releaseAll!: () => void;
  // The gate opens when the last connection has been changed. Without it a connection could go
  // back to the pool early and be handed out a second time, leaving another one unchanged.
  const allHeld = new Promise<void>((resolve) => (releaseAll = resolve));
  await Promise.all(
    Array.from({ length: size }, () =>
      store.db.connection().execute(async (conn) => {
        await statement.execute(conn);
        if (++held === size) releaseAll();
        await allHeld;
      }),
    ),
  );
}

test('/health stays up on a read-only database while /ready answers 503 until writes work again', async (t) => {
  const ta = await startApp(t);
  const store = ta.app.ctx.store;
  // Sets the clock to a point counted from 06:30:00, not onward from the current time: second(1.5)
  // after second(1.1) moves it by 0.4 s.
  const second = (s: number) => ta.clock.set(new Date(Date.parse('2026-03-10T06:30:00.000Z') + s * 1000).toISOString());
  const probe = async () => {
    // Both routes are asked together, so each step also proves that /health stays at 200, whatever
    // /ready says.
    const [health, ready] = await Promise.all([ta.call('GET', '/health'), ta.call('GET', '/ready')]);
    assert.deepEqual([health.status, health.body], [200, { status: 'ok' }]);
    return { status: ready.status, body: ready.body };
  };

  assert.deepEqual(await probe(), { status: 200, body: { status: 'ready' } });
  await setReadOnly(store, true);
  assert.equal((await probe()).status, 200, 'the answer of the last second is kept');
  second(1.1);
  const refused = await probe();
  assert.equal(refused.status, 503);
  assert.equal(typeof refused.body.message, 'string');
  await assert.rejects(newPlayer(ta, 'blocked1'), 'writes fail indeed');

  await setReadOnly(store, false);
  // The failed check ran at 1.1 s and is kept until 2.1 s, so 1.5 s still answers 503 although
  // writes work again, and 2.2 s brings a new check.
  second(1.5);
  assert.equal((await probe()).status, 503, 'still within the second of the failed check');
  second(2.2);
  assert.deepEqual(await probe(), { status: 200, body: { status: 'ready' } });
  await newPlayer(ta, 'allowed1');
  // The app's own configuration row is the only one expected here.
  assert.equal((await store.db.selectFrom('app_config').select('id').execute()).length, 1, 'the probe keeps no row');
});

test(
  'probes among batched writes neither fail nor undo any of them, and keep no row',
  { timeout: 60_000 },
  async (t) => {
    const ta = await startApp(t);
    const store = ta.app.ctx.store;
    const at = ta.clock.now().toISOString();
    // Nothing is awaited inside the loop, so the 40 inserts and 40 probes are under way together
    // and a probe can land among the writes of a batch. If undoing a probe also undid its
    // neighbours, fewer than 40 offers would remain.
    const jobs: Promise<unknown>[] = [];
    for (let i = 0; i < 40; i++) {
      jobs.push(
        store.write((tx) =>
          tx
            .insertInto('offers')
            .values({
              id: `o${i}`,
              add_value: 100 + i,
              extra_value: 0,
              deleted_at: null,
              created_at: at,
              updated_at: at,
            })
            .execute(),
        ),
      );
      jobs.push(probeWrite(store));
    }
    await Promise.all(jobs);
    assert.equal((await store.db.selectFrom('offers').select('id').execute()).length, 40);
    assert.equal((await store.db.selectFrom('app_config').select('id').execute()).length, 1);
  },
);

test('the check runs at most once a second, and concurrent callers share it', async () => {
  const clock = new TestClock();
  let runs = 0;
  let fail = false;
  // The check returns its outcome: undefined when the work succeeds, the Error when it throws.
  // Callers therefore compare values and need no catch.
  const check = cachedCheck(async () => {
    runs++;
    // The delay keeps the first run unfinished while the other callers arrive, so they have to
    // join it.
    await new Promise((r) => setTimeout(r, 10));
    if (fail) throw new Error('read-only');
  }, clock.now);
  const later = (ms: number) => clock.set(new Date(clock.now().getTime() + ms).toISOString());

  assert.deepEqual(await Promise.all([check(), check(), check()]), [undefined, undefined, undefined]);
  assert.equal(runs, 1);
  fail = true;
  // At an age of 999 ms the old success still stands although the work would now fail; one more
  // millisecond makes it 1000 and starts a new run.
  later(999);
  assert.equal(await check(), undefined);
  assert.equal(runs, 1);
  later(1);
  const outcomes = await Promise.all([check(), check()]);
  assert.equal(runs, 2);
  assert.ok(outcomes.every((o) => o instanceof Error && o.message === 'read-only'));
  // The kept error now lies five seconds in the future. A test of age below 1000 ms alone would go
  // on returning it until the clock caught up.
  later(-5000);
  fail = false;
  assert.equal(await check(), undefined, 'a clock set back starts a new check');
  assert.equal(runs, 3);
});
