/*
 * Checks how writes on the event loop and writes on the store's own thread take turns on one
 * SQLite database. The first test drives WriteGate alone; the others send fixture writes through
 * store.call and look at the returned thread id, the errors and the stored offers. Order is forced
 * by promises that keep a batch open until the test lets go, so each release has to come before
 * any wait that depends on it.
 */
import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { threadId } from 'node:worker_threads';
import { migrate, openStore, type Store } from '../src/db/database.ts';
import { batchHooks } from '../src/db/group_commit.ts';
import { WriteGate } from '../src/db/write_gate.ts';
import { ApiError } from '../src/errors.ts';
import { serverRoot } from '../src/settings.ts';
import type { Context } from '../src/context.ts';
import { freshStore, onlyOn, TestClock, testSettings } from './helpers.ts';
import { offerWrite, refusedAfterWrite, refusedAtOnce } from './fixtures/thread_writes.ts';

/**
 * The clock's moment travels with the context, which lets a test recognise it in an error message
 * raised by a thread write.
 */
async function freshContext(t: TestContext): Promise<Context> {
  return { store: await freshStore(t), settings: await testSettings(t), now: new TestClock().now };
}

const offerIds = async (store: Store) =>
  (await store.db.selectFrom('offers').select('id').orderBy('id').execute()).map((row) => row.id);

describe('the write gate', () => {
  test('batches of the thread share it, a write of the event loop holds it alone, in the order asked', async () => {
    const gate = new WriteGate();
    const order: string[] = [];
    // Logs entry and exit and stays inside the gate until the given promise resolves, so the log
    // shows who overlapped with whom.
    const held = (name: string, mode: 'alone' | 'shared', until: Promise<void>) =>
      gate.hold(async () => {
        order.push(`${name} in`);
        await until;
        order.push(`${name} out`);
      }, mode);
    let endFirst!: () => void;
    const first = held('batch 1', 'shared', new Promise((resolve) => (endFirst = resolve)));
    const second = held('batch 2', 'shared', Promise.resolve());
    const alone = held('write', 'alone', Promise.resolve());
    // Asked after the write: it waits for the write, though batch 1 still shares the gate.
    const third = held('batch 3', 'shared', Promise.resolve());
    // Lets pending promise callbacks run first, so whoever is missing from the log is waiting at
    // the gate and not merely late.
    await new Promise((resolve) => setImmediate(resolve));
    assert.deepEqual(order, ['batch 1 in', 'batch 2 in', 'batch 2 out']);
    endFirst();
    await Promise.all([first, second, alone, third]);
    assert.deepEqual(order, [
      'batch 1 in',
      'batch 2 in',
      'batch 2 out',
      'batch 1 out',
      'write in',
      'write out',
      'batch 3 in',
      'batch 3 out',
    ]);
  });
});

describe('the store thread', onlyOn('sqlite', 'on PostgreSQL every write runs where it is asked'), () => {
  test('thread writes run off the event loop; a refusal comes back as thrown and undoes only its own writes', async (t) => {
    const ctx = await freshContext(t);
    // Asked in one turn, so they share one batch: the refusal after a write makes it run again with savepoints.
    const outcomes = await Promise.allSettled([
      ctx.store.call(ctx, offerWrite, 'kept-1'),
      ctx.store.call(ctx, refusedAfterWrite, 'undone'),
      ctx.store.call(ctx, refusedAtOnce, 'nothing'),
      ctx.store.call(ctx, offerWrite, 'kept-2'),
    ]);
    const [kept1, undone, nothing, kept2] = outcomes;
    assert.ok(kept1.status === 'fulfilled' && kept2.status === 'fulfilled');
    // offerWrite returns the id of the thread it ran on, so a value other than this thread's own
    // shows that it left the event loop.
    assert.notEqual(kept1.value, threadId);
    assert.ok(undone.status === 'rejected' && undone.reason instanceof ApiError);
    assert.deepEqual([undone.reason.statusCode, undone.reason.message], [409, 'refused after writing undone']);
    assert.ok(nothing.status === 'rejected' && nothing.reason instanceof ApiError);
    // The thread ran it at the caller's moment, and the error keeps its own fields.
    assert.deepEqual(
      [nothing.reason.statusCode, nothing.reason.message, nothing.reason.retryAfter],
      [400, 'refused nothing at 2026-03-10T06:30:00.000Z', 30],
    );
    // kept-2 was asked after both refusals and is still stored, while the row written before the
    // refusal is gone.
    assert.deepEqual(await offerIds(ctx.store), ['kept-1', 'kept-2']);
  });

  test("a write of the event loop waits at the gate for the thread's open batch; a read does not", async (t) => {
    const ctx = await freshContext(t);
    let release!: () => void;
    let held!: () => void;
    const open = new Promise<void>((resolve) => (held = resolve));
    // The hook removes itself first, so it holds up one commit only. It assigns release in the
    // same synchronous call that signals held, so release is set by the time the test goes on
    // after awaiting open.
    batchHooks.beforeCommit = () => {
      batchHooks.beforeCommit = undefined;
      held();
      return new Promise((resolve) => (release = resolve));
    };
    // batchHooks is shared by the whole module, so a hook left behind by a failed test would stall
    // a later one.
    t.after(() => (batchHooks.beforeCommit = undefined));
    const onThread = ctx.store.call(ctx, offerWrite, 'thread');
    await open;
    assert.deepEqual(await offerIds(ctx.store), [], 'a read answers, and sees nothing uncommitted');
    let written = false;
    // Outside any batch, on the event loop's own connection: SQLite's lock is the thread's.
    const direct = ctx.store.db
      .insertInto('offers')
      .values({ id: 'loop', add_value: 1, extra_value: 0, deleted_at: null, created_at: 'x', updated_at: 'x' })
      .execute()
      .then(() => (written = true));
    // Time enough for a write that ignores the gate to finish and set the flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(written, false);
    release();
    // Both finish only after the release above; awaiting either one earlier would hang the test.
    await Promise.all([onThread, direct]);
    // The list is sorted by id, so it shows that both rows exist, not which was written first.
    assert.deepEqual(await offerIds(ctx.store), ['loop', 'thread']);
  });

  test('a store in memory runs thread writes on the event loop', async (t) => {
    // A plain in-memory SQLite database belongs to the connection that opened it, so a second
    // connection on another thread would not see these tables.
    const store = openStore('file::memory:', serverRoot);
    t.after(() => store.close());
    await migrate(store);
    const ctx: Context = { store, settings: await testSettings(t), now: new TestClock().now };
    // The same write as in the tests above now returns this thread's id.
    assert.equal(await store.call(ctx, offerWrite, 'here'), threadId);
  });
});
