/*
 * Drives backup and restore end to end on SQLite and PostgreSQL, against servers started with
 * startApp, and checks the scheduled backups a server makes by itself. The main drill notes
 * committed row ids, runs a backup beside live requests, starts a server on the restored data and
 * checks its books and those ids. The restore script and the operator CLI run as child processes
 * that get the database through DATABASE_URL and are judged by exit code and output. Order
 * matters: ids are read before the backup starts, and a server is closed before its data is
 * replaced.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import pg from 'pg';
import BetterSqlite3 from 'better-sqlite3';
import { sqlitePath } from '../src/db/database.ts';
import { BidState } from '../src/db/schema.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { backupSqlite, restoreSqlite } from '../src/backups/sqlite_backup.ts';
import { pgDump } from '../src/backups/pg_dump.ts';
import { serverRoot } from '../src/settings.ts';
import {
  type Player,
  type TestApp,
  admin,
  fund,
  ledgerMismatches,
  newPlayer,
  onlyOn,
  openGame,
  startApp,
} from './helpers.ts';

/**
 * Removal is tied to the test's end, so the directory goes whether the test passes or fails; force
 * keeps an already missing directory from raising an error.
 */
const tempDir = (t: TestContext) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-backup-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
};

const onPostgres = (url: string) => url.startsWith('postgres');

/** Every row id of the money tables: what a copy must hold of what was committed before it. */
async function committedIds(ta: TestApp): Promise<Record<string, string[]>> {
  const db = ta.app.ctx.store.db;
  // Ids become strings because missingFrom compares them in a Set, where the number 7 and the text
  // '7' would count as different rows.
  const ids = async (table: 'bids' | 'transactions' | 'wins' | 'results' | 'users') =>
    (await db.selectFrom(table).select('id').execute()).map((r) => String(r.id));
  // These two tables are identified by seq rather than id, hence the second reader.
  const seqs = async (table: 'ledger' | 'audit_log') =>
    (await db.selectFrom(table).select('seq').execute()).map((r) => String(r.seq));
  return {
    ledger: await seqs('ledger'),
    bids: await ids('bids'),
    transactions: await ids('transactions'),
    wins: await ids('wins'),
    results: await ids('results'),
    users: await ids('users'),
    audit: await seqs('audit_log'),
  };
}

/** What does not hold in a copy's books: balances against ledgers, and settled rounds paid once. */
async function booksFaults(ta: TestApp): Promise<string[]> {
  const db = ta.app.ctx.store.db;
  const faults = await ledgerMismatches(ta);
  const results = await db.selectFrom('results').select(['game_id', 'day']).execute();
  // Settling a round must close its bids in the same step as it writes the result, so a copy that
  // holds the result while bids of that game and day are still open caught a settlement halfway.
  for (const { game_id, day } of results) {
    const open = await db
      .selectFrom('bids')
      .select('id')
      .where('game_id', '=', game_id)
      .where('day', '=', day)
      .where('settled', '=', BidState.open)
      .execute();
    if (open.length) faults.push(`round ${game_id} ${day} has a result and ${open.length} open bids`);
  }
  const wins = await db.selectFrom('wins').select(['id', 'bid_id', 'win_amount']).execute();
  const credits = await db.selectFrom('ledger').select(['ref_id', 'amount']).where('reason', '=', 'win').execute();
  const paid = new Map<string, number[]>();
  // Groups the win credits by the win they refer to, keeping every amount instead of a sum, so
  // that a double payment stays visible. Two credits of 900 for one win give [900, 900], reported
  // as "paid 900 + 900".
  for (const c of credits) paid.set(String(c.ref_id), [...(paid.get(String(c.ref_id)) ?? []), Number(c.amount)]);
  for (const w of wins) {
    const amounts = paid.get(w.id) ?? [];
    // A win must have exactly one credit, of exactly its own amount; no credit at all ends up as
    // "paid nothing".
    if (amounts.length !== 1 || amounts[0] !== Number(w.win_amount))
      faults.push(`win ${w.id} paid ${amounts.join(' + ') || 'nothing'}`);
  }
  if (new Set(wins.map((w) => w.bid_id)).size !== wins.length) faults.push('a bid won twice');
  // The loop above starts from the wins, so a credit whose ref_id matches no win would slip past
  // it. Comparing the totals catches that case.
  if (credits.length !== wins.length) faults.push(`${credits.length} win credits for ${wins.length} wins`);
  return faults;
}

const bet = (ta: TestApp, p: Player, game: string, number: string, amount = 10) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts: { [number]: amount } } });

/**
 * Sent with the player's own token. Those made in businessDay are left for activityDuring to
 * approve through the admin route.
 */
const deposit = (ta: TestApp, p: Player, amount: number) =>
  ta.call('POST', '/api/v1/transaction', {
    token: p.token,
    body: { user: p.username, amount, offerAmount: 0, type: 'CREDIT', status: 'SUCCESS' },
  });

/** A day's business: players with coins, a settled round and deposits waiting for the cashier. */
async function businessDay(ta: TestApp) {
  const players: Player[] = [];
  for (let i = 0; i < 6; i++) {
    const p = await newPlayer(ta, `drill${i}`);
    await fund(ta, p, 5000);
    players.push(p);
  }
  const early = await openGame(ta, 'EARLYFR');
  const late = await openGame(ta, 'LATEFR');
  // The six players bet on 00, 07, 14, 21, 28 and 35, so the result 07 declared next has one
  // winner, the second player. The drill relies on this when it asserts that wins exist before the
  // backup.
  for (const [i, p] of players.entries()) await bet(ta, p, early, String(i * 7).padStart(2, '0'));
  assert.equal((await admin(ta, 'POST', '/results', { game: early, number: '07', early: true })).status, 201);
  const waiting: string[] = [];
  // Collects the transaction ids, which activityDuring turns into approvals while the backup runs.
  for (const p of players) waiting.push((await deposit(ta, p, 300)).body.data._id);
  return { players, late, waiting };
}

/** Bets, deposits, approvals and a settlement, all at once, while `backup` runs beside them. */
async function activityDuring(ta: TestApp, day: Awaited<ReturnType<typeof businessDay>>, backup: () => Promise<void>) {
  const { players, late, waiting } = day;
  // The calls start as this array is built, so requests are already in flight when the backup
  // begins. The 30 bets cover 00 to 29: player i takes i * 5 to i * 5 + 4. The result 03 can
  // therefore hit a bet of the first player, if that bet lands before the settlement.
  const work = [
    ...players.flatMap((p, i) =>
      Array.from({ length: 5 }, (_, k) => bet(ta, p, late, String((i * 5 + k) % 100).padStart(2, '0'))),
    ),
    ...players.map((p) => deposit(ta, p, 200)),
    ...waiting.map((id) => admin(ta, 'POST', `/transactions/${id}`, { action: 'approve' })),
    admin(ta, 'POST', '/results', { game: late, number: '03', early: true }),
  ];
  // Both sides are awaited together: awaiting the work first would leave the backup a quiet
  // database and prove nothing about concurrent writes.
  const [answers] = await Promise.all([Promise.all(work), backup()]);
  // Some bets may land after the round's result: those are refused, nothing else may fail.
  assert.deepEqual(
    answers.filter((a) => a.status >= 500),
    [],
  );
}

/**
 * Looks in one direction only. Rows that the copy has beyond `before` are fine, because the
 * activity running beside the backup may commit more; a row that was there before and is gone is a
 * loss.
 */
function missingFrom(before: Record<string, string[]>, after: Record<string, string[]>): string[] {
  return Object.entries(before).flatMap(([table, ids]) => {
    const kept = new Set(after[table]);
    return ids.filter((id) => !kept.has(id)).map((id) => `${table} ${id}`);
  });
}

/** Runs a script of server/scripts with `databaseUrl` as DATABASE_URL; answers its exit code and output. */
function runScript(script: string, databaseUrl: string, args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    // DATABASE_URL is spread last, so it wins over a value inherited from the environment of the
    // test run.
    const child = spawn('bash', [path.join(serverRoot, 'scripts', script), ...args], {
      env: { ...process.env, DATABASE_URL: databaseUrl },
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    // The code is null when a signal ended the script; that counts as failure 1, so a killed
    // script can't pass for a success.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Finds the schema in the URL's options parameter: "-c search_path=abc" gives "abc". The name goes
 * into the SQL text as it is, since a schema name can't be a bound parameter, and the \w+ pattern
 * limits it to letters, digits and underscores. Without a match the assertion stops the test
 * before anything is dropped.
 */
async function dropSchemaOf(databaseUrl: string): Promise<string> {
  const schema = /search_path=(\w+)/.exec(new URL(databaseUrl).searchParams.get('options') ?? '')?.[1];
  assert.ok(schema, 'the suite runs each test in a schema of its own');
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query(`drop schema ${schema} cascade`);
  await client.end();
  return schema;
}

describe('the restore drill', () => {
  test('a backup taken while bets, deposits, approvals and a settlement run restores to books that balance, with everything committed before it', async (t) => {
    const ta = await startApp(t);
    const day = await businessDay(ta);
    const url = ta.app.ctx.settings.databaseUrl;
    const dir = tempDir(t);
    const copy = path.join(dir, onPostgres(url) ? 'drill.dump' : 'drill.sqlite');
    // Must be read before activityDuring starts: only rows committed before the backup began are
    // certain to be in it.
    const before = await committedIds(ta);
    assert.ok(before.wins.length > 0 && before.transactions.length > 0);

    await activityDuring(ta, day, async () => {
      if (onPostgres(url)) await pgDump(url, copy);
      else await backupSqlite(ta.app.ctx.store.file!, copy);
    });
    // Checking the live books first separates the causes: a fault here comes from the concurrent
    // requests themselves, not from the backup or the restore.
    assert.deepEqual(await booksFaults(ta), [], 'the live books');

    // On SQLite the copy is itself a database file, so a second server simply opens it while the
    // first still runs on the original.
    let restoredUrl = `file:${copy}`;
    if (onPostgres(url)) {
      // Into the place of the original, as after the loss of its data: the schema is gone, then restored.
      await ta.app.close();
      await dropSchemaOf(url);
      const restore = await runScript('pg_restore.sh', url, [copy]);
      assert.equal(restore.code, 0, restore.output);
      restoredUrl = url;
    }
    const restored = await startApp(t, { databaseUrl: restoredUrl });
    assert.deepEqual(await booksFaults(restored), [], 'the restored books');
    assert.deepEqual(missingFrom(before, await committedIds(restored)), [], 'rows committed before the backup');
    // The copy is a working database, not a read-only relic.
    const late = await newPlayer(restored, 'afterrestore');
    // A deposit needs a login, a new user and a write, so its 201 shows that the restored database
    // accepts new rows.
    assert.equal((await deposit(restored, late, 100)).status, 201);
  });

  test(
    'a PostgreSQL dump restores only into a database that does not hold the schema yet',
    onlyOn('postgres', 'pg_restore.sh'),
    async (t) => {
      const ta = await startApp(t);
      await newPlayer(ta, 'twice1');
      const url = ta.app.ctx.settings.databaseUrl;
      const copy = path.join(tempDir(t), 'twice.dump');
      await pgDump(url, copy);
      // The schema still exists here, unlike in the drill above, where it is dropped first; the
      // script has to exit with an error rather than write over it.
      const again = await runScript('pg_restore.sh', url, [copy]);
      assert.notEqual(again.code, 0, 'restored over the live schema');
      assert.equal((await ta.call('GET', '/api/v1/game')).status, 200, 'the live schema is left as it was');
      const bad = path.join(path.dirname(copy), 'bad.dump');
      // A file that is no dump must also end in a non-zero exit code, not in a silent success.
      fs.writeFileSync(bad, 'not a dump');
      assert.notEqual((await runScript('pg_restore.sh', url, [bad])).code, 0);
    },
  );
});

/** Runs the operator CLI on `databaseUrl`. */
function adminCli(databaseUrl: string, args: string[]): Promise<{ code: number; output: string }> {
  // Starts the TypeScript CLI with the same Node executable that runs the tests. Standard input is
  // ignored, so the command can't sit waiting for an answer. Both output streams are gathered in
  // one string, and an end by signal counts as exit code 1.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(serverRoot, 'src', 'cli', 'admin.ts'), ...args], {
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

describe('restore on SQLite', onlyOn('sqlite', 'the SQLite file is replaced'), () => {
  test('refuses while a server has the database open, then replaces it and keeps the old file', async (t) => {
    const ta = await startApp(t);
    const url = ta.app.ctx.settings.databaseUrl;
    const live = sqlitePath(url, serverRoot);
    const before = await newPlayer(ta, 'inbackup');
    const copy = path.join(tempDir(t), 'copy.sqlite');
    const backup = await adminCli(url, ['backup', '--to', copy]);
    assert.equal(backup.code, 0, backup.output);
    // Created after the copy was taken, so this player tells the two files apart: absent from the
    // restored database, present in the old one that is kept.
    await newPlayer(ta, 'afterbackup');

    const refused = await adminCli(url, ['restore', '--from', copy]);
    assert.equal(refused.code, 2, refused.output);
    assert.match(refused.output, /open in another process/);
    assert.equal((await ta.call('GET', '/api/v1/game')).status, 200, 'the server goes on');

    // The same command that was just refused has to work once the server lets go of the file,
    // which makes the open database the only difference between the two attempts.
    await ta.app.close();
    const restored = await adminCli(url, ['restore', '--from', copy]);
    assert.equal(restored.code, 0, restored.output);
    // The whole output is parsed as JSON, so a successful restore may print nothing else, not even
    // on standard error.
    const { keptAs } = JSON.parse(restored.output) as { keptAs: string };
    const names = (file: string) => {
      const db = new BetterSqlite3(file, { readonly: true });
      const rows = db.prepare('select username from users order by username').all() as { username: string }[];
      db.close();
      return rows.map((r) => r.username);
    };
    assert.deepEqual(names(live), [before.username]);
    assert.deepEqual(names(keptAs), ['afterbackup', before.username]);
  });

  test('refuses a copy that is not sound or not of this server, and leaves the database as it was', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'keepme');
    const live = ta.app.ctx.store.file!;
    // Closed before the copying, so that no server holds the file and each refusal below comes
    // from the copy itself.
    await ta.app.close();
    const dir = tempDir(t);
    const good = path.join(dir, 'good.sqlite');
    await backupSqlite(live, good);
    // The migration names this server knows. A copy that lists another one, such as 9999_future,
    // was written by a newer schema and must be refused.
    const known = Object.keys(await migrations('sqlite'));
    // Each case starts from a fresh duplicate of the good copy and changes one thing, so the
    // refusal can be put down to that change.
    const variant = (name: string, change: (file: string) => void) => {
      const file = path.join(dir, name);
      fs.copyFileSync(good, file);
      change(file);
      return file;
    };
    const withSql = (statement: string) => (file: string) => {
      const db = new BetterSqlite3(file);
      db.exec(statement);
      db.close();
    };
    const cases: [string, string, RegExp][] = [
      [
        'a newer server',
        variant('newer.sqlite', withSql("insert into kysely_migration values ('9999_future', '2099-01-01')")),
        /does not know: 9999_future/,
      ],
      [
        'another program',
        variant('other.sqlite', withSql('drop table kysely_migration')),
        /not a database of this server/,
      ],
      ['not a database', variant('text.sqlite', (file) => fs.writeFileSync(file, 'x'.repeat(8192))), /not a database/],
      [
        'damaged',
        variant('damaged.sqlite', (file) => {
          // The first 8192 bytes stay intact, so the file still begins like a real SQLite database
          // and the damage has to be found further in. Which error that raises is left open: the
          // pattern /./ accepts any message.
          const bytes = fs.readFileSync(file);
          // Past the header and the first pages: the rows' pages, not the file's format.
          bytes.fill(0x5a, 8192, bytes.length);
          fs.writeFileSync(file, bytes);
        }),
        /./,
      ],
    ];
    for (const [why, file, message] of cases) {
      assert.throws(() => restoreSqlite(file, live, known), message, why);
    }
    // Read after all four refusals: the one player must still be there, so no attempt got as far
    // as replacing the live file.
    const db = new BetterSqlite3(live, { readonly: true });
    assert.deepEqual(db.prepare('select username from users').all(), [{ username: 'keepme' }]);
    db.close();
  });
});

describe('scheduled backups', () => {
  test('appear in BACKUP_DIR, the oldest pruned past BACKUP_KEEP, and a failure shows in /ready', async (t) => {
    const dir = tempDir(t);
    // 0.004 minutes is 240 ms, so several backups complete within a short test.
    const ta = await startApp(t, { backupDir: dir, backupEveryMinutes: 0.004, backupKeep: 2 });
    await newPlayer(ta, 'scheduled1');
    const seen = new Set<string>();
    const deadline = Date.now() + 30_000;
    // Polls every 50 ms, well under the 240 ms interval, and collects the distinct file names.
    // Four names with backupKeep at 2 mean that older files had to be pruned. The deadline ends
    // the loop if backups stop coming, and the assertion after it then lists what was seen.
    while (seen.size < 4 && Date.now() < deadline) {
      const ready = (await ta.call('GET', '/ready')).body;
      if (ready.backups?.last) seen.add(path.basename(ready.backups.last.file));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    assert.ok(seen.size >= 4, `backups seen: ${[...seen].join(', ')}`);
    await ta.app.close();
    // Read only after the server has closed, so no further backup or pruning changes the directory
    // under the checks.
    const kept = fs.readdirSync(dir).sort();
    assert.equal(kept.length, 2, kept.join(', '));
    // One more may have completed while the server closed, after the last look at /ready.
    assert.deepEqual(kept, [...new Set([...seen, ...kept])].sort().slice(-2), 'the newest two are kept');
    assert.ok(kept.every((name) => /^marvolen-.*\.(sqlite|dump)$/.test(name)));

    // A directory that cannot be made: every attempt fails, and says so without making the server unready.
    const blocker = path.join(dir, 'a-file');
    fs.writeFileSync(blocker, '');
    // The path runs through an ordinary file, so the directory can't be created, whatever rights
    // the test runs with.
    const failing = await startApp(t, { backupDir: path.join(blocker, 'sub'), backupEveryMinutes: 0.004 });
    let ready = (await failing.call('GET', '/ready')).body;
    while (!ready.backups?.failure && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      ready = (await failing.call('GET', '/ready')).body;
    }
    // A failed backup is reported beside the status and doesn't change it; `last` stays unset
    // because no attempt succeeded.
    assert.equal(ready.status, 'ready');
    assert.match(ready.backups.failure.message, /ENOTDIR|not a directory/);
    assert.equal(ready.backups.last, undefined);
  });
});
