import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { type Kysely, sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { migrate, openStore } from '../src/db/database.ts';
import { serverRoot } from '../src/settings.ts';
import { freshDatabaseUrl, newPlayer, onlyOn, startApp, testSettings } from './helpers.ts';

const at = '2026-03-10T06:30:00.000Z';
const userRow = (id: string, username: string, deleted = false) => ({
  id,
  username,
  name: username,
  phone: '9876543210',
  password_hash: 'x',
  balance: 0,
  offer_bonus: 0,
  referred_code: null,
  account_details: null,
  last_login: null,
  deleted_at: deleted ? at : null,
  created_at: at,
  updated_at: at,
});

/** The same account in today's schema. */
const currentRow = (id: string, username: string) => ({ ...userRow(id, username), bids_version: 0 });

const signupBody = (username: string) => ({
  name: 'N',
  username,
  phone: '9876543210',
  password: 'secret1',
  referredCode: '',
  ageConfirmed: true,
});

describe('user names are unique regardless of case', () => {
  test('sign-ups and renames that only change the case of a taken name are refused', async (t) => {
    const ta = await startApp(t);
    const owner = await newPlayer(ta, 'Case123');
    const other = await newPlayer(ta, 'other1');
    const gone = await newPlayer(ta, 'Gone1');
    assert.equal((await ta.call('DELETE', '/api/v1/users/Gone1', { token: gone.token })).status, 200);

    const cases: [string, () => Promise<{ status: number; body: any }>, number][] = [
      ['sign-up with the same name', () => ta.call('POST', '/api/v1/signup', { body: signupBody('Case123') }), 400],
      ['sign-up in lower case', () => ta.call('POST', '/api/v1/signup', { body: signupBody('case123') }), 400],
      ['sign-up in upper case', () => ta.call('POST', '/api/v1/signup', { body: signupBody('CASE123') }), 400],
      [
        'rename to another player’s name in another case',
        () => ta.call('PUT', '/api/v1/users/other1', { token: other.token, body: { username: 'cASE123' } }),
        400,
      ],
      [
        'sign-up with a deleted account’s name in another case',
        () => ta.call('POST', '/api/v1/signup', { body: signupBody('gone1') }),
        201,
      ],
      [
        'rename to another case of one’s own name',
        () => ta.call('PUT', '/api/v1/users/Case123', { token: owner.token, body: { username: 'CASE123' } }),
        200,
      ],
    ];
    for (const [label, call, status] of cases) {
      const res = await call();
      assert.equal(res.status, status, label);
      if (status === 400) assert.equal(res.body.message, 'User name is already taken', label);
    }
    const names = await ta.app.ctx.store.db
      .selectFrom('users')
      .select('username')
      .where('deleted_at', 'is', null)
      .execute();
    assert.deepEqual(names.map((u) => u.username).sort(), ['CASE123', 'gone1', 'other1']);
  });

  test('concurrent sign-ups of one name in several cases create one account, the rest hear 400', async (t) => {
    const ta = await startApp(t);
    const variants = ['Race123', 'race123', 'RACE123', 'rAce123', 'raCe123', 'racE123', 'RACe123', 'Race123'];
    const answers = await Promise.all(
      variants.map((name) => ta.call('POST', '/api/v1/signup', { body: signupBody(name) })),
    );
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 400, 400, 400, 400, 400, 400, 400]);
    for (const a of answers.filter((a) => a.status === 400)) assert.equal(a.body.message, 'User name is already taken');
  });

  test(
    'a sign-up racing an uncommitted twin past the check hears 400 from the unique index',
    onlyOn('postgres', "SQLite's one writer checks and writes in one go"),
    async (t) => {
      const ta = await startApp(t);
      const db = ta.app.ctx.store.db;
      await db.connection().execute(async (conn) => {
        await sql`begin`.execute(conn);
        await conn.insertInto('users').values(currentRow('twin', 'Race123')).execute();
        const { pid } = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(conn)).rows[0];
        const signup = ta.call('POST', '/api/v1/signup', { body: signupBody('race123') });
        // The sign-up saw no twin and now waits on the index for this transaction to end.
        let blocked = 0;
        for (let i = 0; i < 250 && !blocked; i++) {
          await new Promise((r) => setTimeout(r, 20));
          blocked = (
            await sql<{
              n: number;
            }>`select count(*) as n from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(db)
          ).rows[0].n;
        }
        assert.equal(blocked, 1, 'the sign-up waited on the uncommitted twin');
        await sql`commit`.execute(conn);
        const res = await signup;
        assert.equal(res.status, 400);
        assert.equal(res.body.message, 'User name is already taken');
      });
    },
  );

  test('log-in takes the name as it was signed up, case included', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'Case123');
    for (const [username, status] of [
      ['Case123', 200],
      ['case123', 401],
      ['CASE123', 401],
    ] as const) {
      assert.equal(
        (await ta.call('POST', '/api/v1/login', { body: { username, password: 'secret1' } })).status,
        status,
        username,
      );
    }
  });
});

describe('the user-name migration', () => {
  /** A database as the first release left it, holding accounts with these names. */
  async function firstReleaseDatabase(t: TestContext, rows: ReturnType<typeof userRow>[]): Promise<string> {
    const url = await freshDatabaseUrl((cleanup) => t.after(cleanup));
    const store = openStore(url, serverRoot);
    await migrate(store, '0001_initial');
    // Its users table has none of the columns later migrations added.
    const firstRelease = store.db as unknown as Kysely<{ users: ReturnType<typeof userRow> }>;
    await firstRelease.insertInto('users').values(rows).execute();
    await store.close();
    return url;
  }

  test('refuses to start while existing names differ only in case, and names them', async (t) => {
    const url = await firstReleaseDatabase(t, [
      userRow('a', 'case123'),
      userRow('b', 'Case123'),
      userRow('c', 'plain1'),
      userRow('d', '~d', true),
    ]);
    const app = buildApp(await testSettings(t, { databaseUrl: url }));
    await assert.rejects(async () => app.ready(), {
      message: 'User names differ only in case: Case123, case123; rename one before upgrading',
    });
    await app.close().catch(() => undefined);
  });

  test('keeps the accounts of a database without such names, and the database then refuses a case twin', async (t) => {
    const url = await firstReleaseDatabase(t, [
      userRow('a', 'Case123'),
      userRow('b', 'plain1'),
      userRow('d', '~d', true),
    ]);
    const app = buildApp(await testSettings(t, { databaseUrl: url }));
    t.after(() => app.close());
    await app.ready();
    const db = app.ctx.store.db;
    assert.deepEqual(
      (await db.selectFrom('users').select('username').orderBy('id').execute()).map((u) => u.username),
      ['Case123', 'plain1', '~d'],
    );
    await assert.rejects(db.insertInto('users').values(currentRow('e', 'CASE123')).execute());
  });
});
