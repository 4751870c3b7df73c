/*
 * Checks that migrations lead from any earlier version to the schema of a new database, and that
 * two of them fill in existing rows correctly. The schema tests read the database's own catalog
 * after each path and compare the results, together with the keys Kysely recorded. The two data
 * tests stop at an older version, insert rows as they looked then, migrate the rest of the way and
 * read back what was filled in. The order matters there: rows inserted after the last migration
 * would prove nothing about it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type RawBuilder, sql } from 'kysely';
import { migrate, openStore, type Store } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { serverRoot } from '../src/settings.ts';
import { freshDatabaseUrl, freshStore } from './helpers.ts';
import { verifyAuditChain } from '../src/services/audit_chain.ts';

// Databases in use recorded these keys as they migrated: one renamed would run there again.
const LANDED = [
  '0001_initial',
  '0002_rounds',
  '0003_username_case',
  '0004_operators',
  '0005_shared_limits',
  '0006_console_indexes',
  '0007_bid_list_version',
  '0008_drop_ledger_user',
];

type Rows = Record<string, unknown>[];

/**
 * Takes any raw query, so the tests can read catalogs and tables of older versions without typed
 * table definitions.
 */
async function rows(store: Store, query: RawBuilder<unknown>): Promise<Rows> {
  return (await query.execute(store.db)).rows as Rows;
}

/**
 * Every table, column, index, constraint, trigger and function of the store's schema, by kind,
 * with the PostgreSQL schema's own name left out so two databases compare.
 */
async function schemaOf(store: Store): Promise<Record<string, Rows>> {
  // SQLite keeps the text of each creating statement, so columns and constraints are compared as
  // part of the table's sql and need no query of their own. Names that begin with sqlite_ belong
  // to the engine, such as its automatic indexes.
  if (store.dialect === 'sqlite') {
    const ofType = (type: string) =>
      rows(
        store,
        sql`select name, tbl_name, sql from sqlite_master where type = ${type} and name not like 'sqlite_%' order by name`,
      );
    return { tables: await ofType('table'), indexes: await ofType('index'), triggers: await ofType('trigger') };
  }
  // A fragment, not a result: it is embedded as a subquery in the catalog queries below, which
  // identify a schema by its oid.
  const ns = sql`(select oid from pg_namespace where nspname = current_schema())`;
  const [{ name }] = await rows(store, sql`select current_schema() as name`);
  // Each query is ordered because PostgreSQL promises no row order and the comparison goes by
  // position. Columns go by ordinal position, so the same columns added in another order count as
  // a difference. Internal triggers are left out: PostgreSQL makes them for constraints and puts
  // oids in their names, which differ between databases.
  const schema = {
    relations: await rows(
      store,
      sql`select relname, relkind, relpersistence from pg_class where relnamespace = ${ns} order by relname`,
    ),
    columns: await rows(
      store,
      sql`select table_name, column_name, data_type, is_nullable, column_default from information_schema.columns
        where table_schema = current_schema() order by table_name, ordinal_position`,
    ),
    indexes: await rows(
      store,
      sql`select indexname, indexdef from pg_indexes where schemaname = current_schema() order by indexname`,
    ),
    constraints: await rows(
      store,
      sql`select conrelid::regclass::text as on_table, conname, pg_get_constraintdef(oid) as def
        from pg_constraint where connamespace = ${ns} order by on_table, conname`,
    ),
    triggers: await rows(
      store,
      sql`select tgname, pg_get_triggerdef(t.oid) as def from pg_trigger t join pg_class c on c.oid = t.tgrelid
        where c.relnamespace = ${ns} and not t.tgisinternal order by tgname`,
    ),
    functions: await rows(
      store,
      sql`select proname, pg_get_functiondef(oid) as def from pg_proc where pronamespace = ${ns} order by proname`,
    ),
  };
  // Index, trigger and function definitions name their schema.
  return JSON.parse(JSON.stringify(schema).replaceAll(String(name), '<schema>')) as Record<string, Rows>;
}

/**
 * Kysely records a migration under its key. The numeric prefixes make the order by name the order
 * in which they ran.
 */
const recordedKeys = async (store: Store) =>
  (await rows(store, sql`select name from kysely_migration order by name`)).map((row) => row.name);

describe('migrations', () => {
  test('the landed ones keep their keys, and newer ones come after them', async () => {
    const keys = Object.keys(await migrations('sqlite'));
    // Only the first keys are compared, so new migrations may be appended freely. One that sorts
    // between or before the landed ones shifts the list and fails, as does a renamed one.
    assert.deepEqual(keys.slice(0, LANDED.length), LANDED);
  });

  test('a database of every earlier version migrates to the schema of a new one', async (t) => {
    const empty = await freshStore(t, { migrated: false });
    // With no version given, migrate runs to the newest one. This database is the yardstick for
    // the others.
    await migrate(empty);
    const latest = await schemaOf(empty);
    const keys = Object.keys(await migrations(empty.dialect));
    // The recorded keys come back sorted by name, so this also requires the migrations to be
    // listed in that order.
    assert.deepEqual(await recordedKeys(empty), keys);
    // Guards the comparison itself: a catalog query that found nothing would make every schema equal.
    for (const [kind, found] of Object.entries(latest)) assert.ok(found.length, `no ${kind} found`);

    // The last key is left out because stopping there is the yardstick itself.
    for (const version of keys.slice(0, -1)) {
      await t.test(`from ${version}`, async (t) => {
        const store = await freshStore(t, { migrated: false });
        await migrate(store, version);
        // Confirms that the first step really stopped at the version. From 0003_username_case, at
        // index 2, the slice holds the first three keys.
        assert.deepEqual(await recordedKeys(store), keys.slice(0, keys.indexOf(version) + 1));
        // Runs the remaining migrations on top of the older schema, the path a database in use
        // takes.
        await migrate(store);
        assert.deepEqual(await schemaOf(store), latest);
        assert.deepEqual(await recordedKeys(store), keys);
      });
    }
  });
});

test('requests decided before their decider was kept take it from their latest audit row', async (t) => {
  const store = openStore(await freshDatabaseUrl((cleanup) => t.after(cleanup)), serverRoot);
  t.after(() => store.close());
  // Stops here so that the inserts below meet the tables as they were before the decided columns
  // were filled.
  await migrate(store, '0008_drop_ledger_user');
  const at = '2026-03-10T06:30:00.000Z';
  await sql`insert into users (id, username, name, phone, password_hash, balance, offer_bonus, created_at, updated_at)
    values ('u1', 'ravi2', 'Ravi', '9000011111', 'x', 0, 0, ${at}, ${at})`.execute(store.db);
  // The automatic one gets no audit row below, so it stands for a request that went through
  // without an operator.
  for (const [id, status] of [
    ['paid', 'SUCCESS'],
    ['refused', 'REJECTED'],
    ['waiting', 'PENDING'],
    ['automatic', 'SUCCESS'],
  ])
    await sql`insert into transactions (id, user_id, type, amount, offer_amount, status, day, created_at, updated_at)
      values (${id}, 'u1', 'DEBIT', 5000, 0, ${status}, '2026-03-10', ${at}, ${at})`.execute(store.db);
  // The paid one was approved by one operator and confirmed by another; the waiting one only approved.
  for (const [operator, object, when] of [
    ['anna', 'paid', '2026-03-10T07:00:00.000Z'],
    ['bela', 'paid', '2026-03-10T08:00:00.000Z'],
    ['anna', 'refused', '2026-03-10T09:00:00.000Z'],
    ['anna', 'waiting', '2026-03-10T10:00:00.000Z'],
  ])
    await sql`insert into audit_log (at, operator_id, operator_username, address, action, object_type, object_id, coins)
      values (${when}, ${operator}, ${`${operator}1`}, 'test', 'transaction.approve', 'transaction', ${object}, 0)`.execute(
      store.db,
    );
  // The rest of the migrations run over the rows above and must derive the decider from the audit
  // log.
  await migrate(store);
  const decided = await rows(
    store,
    sql`select id, decided_by, decided_by_name, decided_at from transactions order by id`,
  );
  // The paid request has two audit rows, and the one at 08:00 by bela wins over anna's at 07:00.
  // The waiting one has an audit row too but is still PENDING, so nobody has decided it. The
  // refused one gets its decider although its audit action reads transaction.approve, so the
  // action's name is not what counts.
  assert.deepEqual(decided, [
    { id: 'automatic', decided_by: null, decided_by_name: null, decided_at: null },
    { id: 'paid', decided_by: 'bela', decided_by_name: 'bela1', decided_at: '2026-03-10T08:00:00.000Z' },
    { id: 'refused', decided_by: 'anna', decided_by_name: 'anna1', decided_at: '2026-03-10T09:00:00.000Z' },
    { id: 'waiting', decided_by: null, decided_by_name: null, decided_at: null },
  ]);
});

test('rows logged before the chain get their hashes, and the update trigger is back', async (t) => {
  const store = await freshStore(t, { migrated: false });
  // At this version an audit row can be inserted without a hash, as the three below are.
  await migrate(store, '0013_request_ids');
  // The first and third rows hold the same values, so they differ only in their place in the log.
  for (const [operator, coins] of [
    ['anna', 0],
    ['bela', 500],
    ['anna', 0],
  ] as const)
    await sql`insert into audit_log (at, operator_id, operator_username, address, action, object_type, object_id, coins)
      values ('2026-03-10T07:00:00.000Z', ${operator}, ${operator}, 'test', 'game.create', 'game', 'g1', ${coins})`.execute(
      store.db,
    );
  await migrate(store);
  // The database was new, so the three rows have seq 1 to 3, and the head of the chain must be the
  // hash of the last one.
  assert.deepEqual(await verifyAuditChain(store), {
    intact: true,
    rows: 3,
    head: (await rows(store, sql`select hash from audit_log where seq = 3`))[0].hash,
  });
  // Filling in hashes means updating audit rows, which the log otherwise forbids. This shows that
  // the ban is in force again once the migration is done.
  await assert.rejects(sql`update audit_log set coins = 1`.execute(store.db), /append-only/);
});
