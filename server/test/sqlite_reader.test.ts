import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import { migrate, openStore, type Store } from '../src/db/database.ts';
import { serverRoot } from '../src/settings.ts';
import { freshDatabaseUrl, freshStore, onlyOn } from './helpers.ts';

const at = '2026-03-10T06:30:00.000Z';
const offer = (id: string, addValue: number, deletedAt: string | null = null) => ({
  id,
  add_value: addValue,
  extra_value: addValue * 2,
  deleted_at: deletedAt,
  created_at: at,
  updated_at: at,
});

describe('the operators’ reader', () => {
  test('answers what the main connection answers, many reads at once', async (t) => {
    const store = await freshStore(t);
    await store.write((tx) =>
      tx
        .insertInto('offers')
        .values(Array.from({ length: 40 }, (_, i) => offer(`o${i}`, i * 10, i % 3 ? null : at)))
        .execute(),
    );
    const reads = (db: Store['db']) =>
      Promise.all([
        db.selectFrom('offers').selectAll().orderBy('id').execute(),
        db
          .selectFrom('offers')
          .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.sum<number>('add_value').as('coins')])
          .where('deleted_at', 'is', null)
          .executeTakeFirstOrThrow(),
        ...Array.from({ length: 30 }, (_, i) =>
          db
            .selectFrom('offers')
            .select(['id', 'extra_value'])
            .where('add_value', '>=', i * 10)
            .orderBy('id')
            .execute(),
        ),
      ]);
    const [fromReader, fromMain] = await Promise.all([reads(store.reader), reads(store.db)]);
    assert.deepEqual(fromReader, fromMain);
    assert.equal(fromReader[0].length, 40);
  });

  test('sees a write as soon as it is committed', async (t) => {
    const store = await freshStore(t);
    for (let i = 0; i < 5; i++) {
      await store.write((tx) =>
        tx
          .insertInto('offers')
          .values(offer(`w${i}`, 100))
          .execute(),
      );
      const { n } = await store.reader
        .selectFrom('offers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      assert.equal(Number(n), i + 1);
    }
  });

  test('a failing query comes back as the database’s error, and the next one is answered', async (t) => {
    const store = await freshStore(t);
    const failure = await sql`select * from no_such_table`.execute(store.reader).then(
      () => assert.fail('the query was answered'),
      (err: unknown) => err as { code?: string; message?: string },
    );
    assert.equal(failure.code, store.dialect === 'sqlite' ? 'SQLITE_ERROR' : '42P01');
    assert.match(failure.message ?? '', /no_such_table/);
    assert.deepEqual((await sql<{ one: number }>`select 1 as one`.execute(store.reader)).rows, [{ one: 1 }]);
  });
});

describe('the reader thread on a SQLite file', onlyOn('sqlite', 'PostgreSQL reads on its pool'), () => {
  test('runs no writes', async (t) => {
    const store = await freshStore(t);
    assert.notEqual(store.reader, store.db);
    await assert.rejects(store.reader.insertInto('offers').values(offer('x', 1)).execute(), {
      code: 'SQLITE_READONLY',
    });
    assert.equal((await store.db.selectFrom('offers').selectAll().execute()).length, 0);
  });

  test('closes with the store, letting the last connection tidy the log away', async (t) => {
    for (let i = 0; i < 10; i++) {
      const store = openStore(await freshDatabaseUrl((cleanup) => t.after(cleanup)), serverRoot);
      await migrate(store);
      await store.write((tx) => tx.insertInto('offers').values(offer('c', 1)).execute());
      await store.reader.selectFrom('offers').selectAll().execute();
      const wal = `${store.file}-wal`;
      assert.ok(fs.existsSync(wal));
      await store.close();
      // SQLite removes the log only when no other connection still holds the file.
      assert.equal(fs.existsSync(wal), false);
      await assert.rejects(store.reader.selectFrom('offers').selectAll().execute(), /destroyed/);
    }
  });

  test('a database in memory reads on its one connection', async (t) => {
    const store = openStore('file::memory:', serverRoot);
    t.after(() => store.close());
    await migrate(store);
    assert.equal(store.reader, store.db);
  });
});
