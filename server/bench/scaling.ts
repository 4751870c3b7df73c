// Bets and /health on PostgreSQL at 1, 2, 4 and 8 server processes (WORKERS), each on a fresh
// schema with the books checked after each run, and pgbench sending a bet's own statements to
// the same PostgreSQL beside them. Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { sql } from 'kysely';
import { hashToken } from '../src/auth/sessions.ts';
import { gameDay } from '../src/clock.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { withStore } from '../test/reliability/mixed_load.ts';
import { betLoad, clientThreads } from './bet_load.ts';
import { type LoadedServer, onLoadedServer } from './pg_server.ts';

const PROCESS_COUNTS = [1, 2, 4, 8];
// Enough players that bets in flight at once are nearly always different players', as in play.
const PLAYERS = 1000;
// The same pool in every process at every count: 8 processes then hold 64 of PostgreSQL's 100.
const POOL_PER_PROCESS = 8;

/**
 * A bet as the server sends it on PostgreSQL (its session look-up, then in one transaction the
 * game's shared lock, the game, the configuration and round checks, the balance update, the
 * ledger row, the player's break and limits, and the bid), each as a statement with parameters, for one of the connection's own
 * players, so no two connections queue on one player's row. The first statement reads the
 * player's session hash and id from a table of them: a client of the server holds its token,
 * pgbench has to look it up.
 */
const BET_SCRIPT = `
\\set n :client_id + :clients * random(0, :per_client - 1)
\\set r random(0, 281474976710655)
select user_id as uid, token_hash as th from bench_players where n = :n \\gset
select * from users where id = (select user_id from sessions where token_hash = :th and expires_at > :now) and deleted_at is null and blocked_at is null;
begin;
select pg_advisory_xact_lock_shared(hashtextextended('game ' || :game, 0))::text as locked;
select * from games where id = :game and deleted_at is null;
select (select data from app_config order by created_at limit 1) as config, exists (select id from results where game_id = :game and day = :day) as declared, exists (select id from pending_entries where kind = 'result' and subject = :subject) as entered;
update users set balance = balance + -1, bids_version = bids_version + 1, updated_at = :now where id = :uid and balance >= 1 returning *;
insert into ledger (user_id, amount, reason, ref_id, created_at) values (:uid, -1, 'stake', lpad(to_hex((extract(epoch from now()) * 1000)::bigint), 12, '0') || lpad(to_hex(:r::bigint), 12, '0'), :now);
select * from player_breaks where user_id = :uid and started_at <= :now and until > :now;
select * from player_limits where user_id = :uid and replaced_at is null;
insert into bids (id, user_id, game_id, day, type, amounts, total, game_rate, settled, created_at, updated_at) values (lpad(to_hex((extract(epoch from now()) * 1000)::bigint), 12, '0') || lpad(to_hex(:r::bigint), 12, '0'), :uid, :game, :day, 'SINGLE', '{"08":1}', 1, 90, 0, :now, :now);
commit;
`;

interface Run {
  processes: number;
  health: Result;
  bets: Result;
  books: string;
}

async function runAt(pgUrl: string, processes: number, duration: number, connections: number): Promise<Run> {
  const { answer, books } = await onLoadedServer(
    pgUrl,
    { workers: processes, poolSize: POOL_PER_PROCESS, players: PLAYERS },
    async (s) => ({
      health: await autocannon({ url: `${s.base}/health`, connections, duration, workers: clientThreads }),
      bets: await betLoad(s.base, s.game, s.tokens, connections, duration),
    }),
  );
  return { processes, ...answer, books };
}

/** The address without its password for libpq, which reads the password from a file of this run's own. */
function libpqAddress(databaseUrl: string, dir: string): { address: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const passFile = path.join(dir, 'pgpass');
  const field = (text: string) => decodeURIComponent(text).replace(/[\\:]/g, (c) => `\\${c}`);
  fs.writeFileSync(passFile, `*:*:*:${field(url.username)}:${field(url.password)}\n`, { mode: 0o600 });
  url.password = '';
  // libpq reads %20 in the options, not the + a form-encoded query writes for a space.
  url.search = url.search.replaceAll('+', '%20');
  return { address: url.toString(), env: { ...process.env, PGPASSFILE: passFile } };
}

/** The players' numbers, ids and session hashes, for pgbench to look up. */
async function playersTable(s: LoadedServer): Promise<void> {
  await withStore(s.databaseUrl, async ({ store }) => {
    const sessions = await store.db.selectFrom('sessions').select(['user_id', 'token_hash']).execute();
    const owner = new Map(sessions.map((row) => [row.token_hash, row.user_id]));
    const rows = s.tokens.map((token, n) => ({
      n,
      token_hash: hashToken(token),
      user_id: owner.get(hashToken(token)),
    }));
    await sql`create table bench_players (n integer primary key, user_id text not null, token_hash text not null)`.execute(
      store.db,
    );
    await sql`insert into bench_players (n, user_id, token_hash)
      select * from json_to_recordset(${JSON.stringify(rows)}::json) as r(n integer, user_id text, token_hash text)`.execute(
      store.db,
    );
  });
}

/** pgbench's bets a second and mean latency, sending the bet's statements on `connections` connections. */
async function pgbenchBets(s: LoadedServer, duration: number, connections: number): Promise<string> {
  await playersTable(s);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-pgbench-'));
  try {
    const script = path.join(dir, 'bet.sql');
    fs.writeFileSync(script, BET_SCRIPT);
    const { address, env } = libpqAddress(s.databaseUrl, dir);
    const now = new Date().toISOString();
    const day = gameDay(new Date(), settingsFromEnv({}, []).gameTimeZone);
    // Sent as the values of parameters, as the server sends them.
    const defines = {
      clients: String(connections),
      per_client: String(Math.floor(PLAYERS / connections)),
      game: s.game,
      day,
      subject: `${s.game}/${day}`,
      now,
    };
    const args = [
      ...['-n', '-M', 'extended', '-c', String(connections), '-j', String(clientThreads), '-T', String(duration)],
      ...Object.entries(defines).flatMap(([k, v]) => ['-D', `${k}=${v}`]),
      ...['-f', script, address],
    ];
    const output = await new Promise<string>((resolve, reject) => {
      const child = spawn('pgbench', args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
      let text = '';
      child.stdout.on('data', (d: Buffer) => (text += d.toString()));
      child.stderr.on('data', (d: Buffer) => (text += d.toString()));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve(text) : reject(new Error(`pgbench ended with ${code}:\n${text}`)),
      );
    });
    const tps = Number(/tps = ([\d.]+)/.exec(output)?.[1]);
    const latency = /latency average = ([\d.]+) ms/.exec(output)?.[1];
    const failed = /number of failed transactions: (\d+)/.exec(output)?.[1] ?? '0';
    return `${tps.toFixed(0)} bets/s, mean latency ${latency} ms, ${failed} failed`;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function scalingFigures(pgUrl: string, duration: number, connections: number): Promise<void> {
  console.log(
    `\nPostgreSQL, WORKERS = 1, 2, 4, 8 (${os.availableParallelism()} cores available, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, node ${process.version}), ${connections} connections, ${duration} s each, PG_POOL_SIZE ${POOL_PER_PROCESS}, ${PLAYERS} players, each bet the next player's`,
  );
  console.log('processes   /health req/s   bets/s   bet p50   bet p99   bets / health   non-2xx   books');
  const runs: Run[] = [];
  for (const processes of PROCESS_COUNTS) {
    const run = await runAt(pgUrl, processes, duration, connections);
    runs.push(run);
    const { health, bets } = run;
    console.log(
      `${String(processes).padStart(9)}   ${health.requests.average.toFixed(0).padStart(13)}   ${bets.requests.average.toFixed(0).padStart(6)}   ${String(bets.latency.p50).padStart(4)} ms   ${String(bets.latency.p99).padStart(4)} ms   ${(bets.requests.average / health.requests.average).toFixed(2).padStart(13)}   ${String(bets.non2xx + health.non2xx).padStart(7)}   ${run.books}`,
    );
  }
  const betsAt = (n: number) => runs.find((r) => r.processes === n)!.bets.requests.average;
  console.log(`4 processes take ${(betsAt(4) / betsAt(1)).toFixed(2)}x the bets of one`);
  // pgbench on as many connections as four processes' pools hold (what the server can have in
  // flight at the database), and on as many as the load has clients.
  const pgbench = async (clients: number) => {
    const { answer, books } = await onLoadedServer(
      pgUrl,
      { workers: 1, poolSize: POOL_PER_PROCESS, players: PLAYERS },
      (s) => pgbenchBets(s, duration, clients),
    );
    console.log(`pgbench, the bet's statements, ${String(clients).padStart(2)} connections: ${answer}, books ${books}`);
    return Number(/^(\d+)/.exec(answer)?.[1]);
  };
  const pooled = await pgbench(4 * POOL_PER_PROCESS);
  const wide = await pgbench(connections);
  console.log(
    `4 processes take ${(betsAt(4) / pooled).toFixed(2)} of pgbench's bets on as many connections (target at least 0.7), ${(betsAt(4) / wide).toFixed(2)} of those on ${connections}`,
  );
}
