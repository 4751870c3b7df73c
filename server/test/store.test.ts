/*
 * Exercises the database layer directly: prepared queries, the batching of concurrent SQLite
 * writes, and migrations on a PostgreSQL server in use. The last two groups are each tied to one
 * engine through onlyOn. Stores come from freshStore, or from openStore followed by migrate, and
 * the offers table serves as the sample data. The batching tests depend on writes being asked for
 * in the same turn, before anything is awaited.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { migrate, openStore, type Store } from '../src/db/database.ts';
import { prepared } from '../src/db/prepared.ts';
import { serverRoot } from '../src/settings.ts';
import { freshStore, onlyOn } from './helpers.ts';
import { freshPostgresSchema } from './postgres_schema.ts';

const at = '2026-03-10T06:30:00.000Z';
const offerRow = (id: string, addValue: number) => ({
  id,
  add_value: addValue,
  extra_value: 0,
  deleted_at: null,
  created_at: at,
  updated_at: at,
});

describe('prepared queries', () => {
  // Built once and shared by the runs below, so a value left over from an earlier run would show
  // up as the wrong row.
  const offerById = prepared((db, p: { id: string }) =>
    db.selectFrom('offers').select(['id', 'add_value']).where('id', '=', p.id).where('deleted_at', 'is', null),
  );

  test('each run binds its own values, inside and outside transactions', async (t) => {
    const store = await freshStore(t);
    await store.db
      .insertInto('offers')
      .values([offerRow('a', 100), offerRow('b', 200)])
      .execute();
    assert.deepEqual(await offerById(store.db, { id: 'a' }), [{ id: 'a', add_value: 100 }]);
    assert.deepEqual(await offerById(store.db, { id: 'b' }), [{ id: 'b', add_value: 200 }]);
    assert.deepEqual(await store.write((tx) => offerById(tx, { id: 'b' })), [{ id: 'b', add_value: 200 }]);
    assert.deepEqual(await offerById(store.db, { id: 'missing' }), []);
  });

  test('a query that does not take an argument as a plain value is refused', async (t) => {
    const store = await freshStore(t);
    // The query binds the product, not the argument, so no parameter stands for "value" itself.
    // The refusal comes from the run: prepared() returns normally here.
    const doubled = prepared((db, p: { value: number }) =>
      db
        .selectFrom('offers')
        .select('id')
        .where('add_value', '=', p.value * 2),
    );
    await assert.rejects(doubled(store.db, { value: 1 }), /does not bind "value"/);
  });
});

describe('group commit', onlyOn('sqlite', 'PostgreSQL runs each write in its own transaction'), () => {
  const synchronous = async (store: Store) =>
    Number(Object.values((await sql<Record<string, number>>`pragma synchronous`.execute(store.db)).rows[0])[0]);

  test('a failing write is undone alone, and writes outside batches still commit with full sync', async (t) => {
    const store = await freshStore(t);
    // Asked in one turn so that they can share a batch. The third reuses the id 'kept' and fails
    // on it; the surviving row must still have add_value 100, not 200.
    const outcomes = await Promise.allSettled([
      store.write((tx) => tx.insertInto('offers').values(offerRow('kept', 100)).execute()),
      store.write(async (tx) => {
        // The insert completes before the throw, so there is a real change to undo.
        await tx.insertInto('offers').values(offerRow('undone', 100)).execute();
        throw new Error('refused');
      }),
      store.write((tx) => tx.insertInto('offers').values(offerRow('kept', 200)).execute()),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'rejected'],
    );
    assert.deepEqual(await store.db.selectFrom('offers').select(['id', 'add_value']).execute(), [
      { id: 'kept', add_value: 100 },
    ]);
    // 2 is FULL: only a batch commits without SQLite's own sync, and the log is synced after it.
    assert.equal(await synchronous(store), 2);
  });

  test('a prepared read beside an open batch waits for its commit, and a write it undid stays unseen', async (t) => {
    const store = await freshStore(t);
    const offerById = prepared((db, p: { id: string }) => db.selectFrom('offers').select('id').where('id', '=', p.id));
    const insertOffer = prepared((db, p: { id: string }) => db.insertInto('offers').values(offerRow(p.id, 100)));
    // Promise executors run synchronously, so both functions are assigned before use; the "!"
    // tells TypeScript so.
    let open!: () => void;
    let started!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const batchOpen = new Promise<void>((resolve) => (started = resolve));
    // The first write signals once its row is inserted, then keeps the batch open until the gate
    // resolves. The second is asked in the same turn and commits although the first is undone.
    const written = Promise.allSettled([
      store.write(async (tx) => {
        await insertOffer(tx, { id: 'undone' });
        started();
        await gate;
        throw new Error('refused');
      }),
      store.write((tx) => insertOffer(tx, { id: 'kept' })),
    ]);
    await batchOpen;
    let answered = false;
    // Started while the row 'undone' is inserted but not committed; a read running inside the
    // batch would find it.
    const reads = Promise.all([offerById(store.db, { id: 'undone' }), offerById(store.db, { id: 'kept' })]).finally(
      () => (answered = true),
    );
    // Gives a read that does not wait enough time to finish and set the flag.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.equal(answered, false, 'the read ran inside the open batch');
    // Must come before awaiting the writes, which can't settle while the gate is closed.
    open();
    await written;
    assert.deepEqual(await reads, [[], [{ id: 'kept' }]]);
  });
});

describe('migrations on a shared PostgreSQL', onlyOn('postgres', 'a SQLite file has no other schemas'), () => {
  test('a new schema migrates while other schemas of the server are created and dropped', async () => {
    const target = process.env.TEST_DATABASE!;
    // A connection of its own, so the churn runs beside the migrations. The bigserial key makes
    // each round create and drop a sequence and an index as well as the table.
    const churn = new pg.Client({ connectionString: target });
    await churn.connect();
    let stop = false;
    const churning = (async () => {
      // The flag is looked at between rounds, so a round that has begun also drops its schema. The
      // process id and counter keep the names distinct.
      for (let i = 0; !stop; i++) {
        const schema = `churn_${process.pid}_${i}`;
        await churn.query(`create schema ${schema}; create table ${schema}.x (id bigserial primary key)`);
        await churn.query(`drop schema ${schema} cascade`);
      }
    })();
    try {
      // Repeated so that migrations meet the churn at different moments.
      for (let i = 0; i < 8; i++) {
        const { url, drop } = await freshPostgresSchema(target, 'm');
        const store = openStore(url, serverRoot);
        try {
          await migrate(store);
        } finally {
          // The store closes first, so its connections are gone when the schema is dropped.
          await store.close();
          await drop();
        }
      }
    } finally {
      // The order matters: the loop ends only once the flag is set, and it needs the client until
      // its last query is done.
      stop = true;
      await churning;
      await churn.end();
    }
  });
});
