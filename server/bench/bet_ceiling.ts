// The most a bet can go on this machine with the server's storage: node:http and better-sqlite3
// directly, on a server's database file, running the statements one bet of the server runs (its
// session look-up, then the game, the config and result checks, the stake's update and ledger
// row, the break and limit reads and the bid's insert) in the server's group commit: batches of up
// to 256 bets, each in its own savepoint, the log synced off the event loop before any answer.
// No framework, no schema checks, no Kysely: what is left is SQLite's own work and HTTP's.
//
// Run as `node bench/bet_ceiling.ts <database file>`; it prints "ceiling on <port>" once it listens.
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import BetterSqlite3 from 'better-sqlite3';
import { newId } from '../src/context.ts';
import { SQLITE_PRAGMAS } from '../src/db/database.ts';
import { WalSync } from '../src/db/wal_sync.ts';

const file = process.argv[2];
if (!file) throw new Error('usage: node bench/bet_ceiling.ts <database file>');
const db = new BetterSqlite3(file);
for (const pragma of SQLITE_PRAGMAS) db.pragma(pragma);
const wal = new WalSync(`${file}-wal`);

const q = {
  session: db.prepare(
    'select * from "users" where "id" = (select "user_id" from "sessions" where "token_hash" = ? and "expires_at" > ?) and "deleted_at" is null and "blocked_at" is null',
  ),
  game: db.prepare('select * from "games" where "id" = ? and "deleted_at" is null'),
  checks: db.prepare(
    'select (select "data" from "app_config" order by "created_at" limit 1) as "config", exists (select "id" from "results" where "game_id" = ? and "day" = ?) as "declared", exists (select "id" from "pending_entries" where "kind" = \'result\' and "subject" = ?) as "entered"',
  ),
  stake: db.prepare(
    'update "users" set "balance" = "balance" + ?, "bids_version" = "bids_version" + 1, "updated_at" = ? where "id" = ? and "balance" >= ? returning *',
  ),
  ledger: db.prepare(
    'insert into "ledger" ("user_id", "amount", "reason", "ref_id", "created_at") values (?, ?, \'stake\', ?, ?)',
  ),
  onBreak: db.prepare('select * from "player_breaks" where "user_id" = ? and "started_at" <= ? and "until" > ?'),
  limits: db.prepare('select * from "player_limits" where "user_id" = ? and "replaced_at" is null'),
  bid: db.prepare(
    'insert into "bids" ("id", "user_id", "game_id", "day", "type", "amounts", "total", "game_rate", "settled", "created_at", "updated_at") values (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
  ),
};

// The transaction control, prepared once as the server's batches run it.
const control = Object.fromEntries(
  [
    'pragma synchronous = NORMAL',
    'pragma synchronous = FULL',
    'begin immediate',
    'commit',
    'savepoint unit',
    'release unit',
    'rollback to unit',
  ].map((text) => [text, db.prepare(text)]),
);
const run = (text: string) => control[text].run();

interface Bet {
  user: { id: string };
  body: { game: string; type: string; amounts: Record<string, number> };
  answer: (status: number, text: string) => void;
}

/** One bet's statements, as the server runs them inside its savepoint. The round is the UTC day: the bench's game runs all day. */
function placeBet({ user, body }: Bet): string {
  const at = new Date().toISOString();
  const day = at.slice(0, 10);
  const game = q.game.get(body.game) as { id: string; game_rate: number } | undefined;
  if (!game) throw new Error('no such game');
  q.checks.get(game.id, day, `${game.id}/${day}`);
  const total = Object.values(body.amounts).reduce((sum, n) => sum + n, 0);
  const id = newId();
  const wallet = q.stake.get(-total, at, user.id, total);
  if (!wallet) throw new Error('Insufficient balance');
  q.ledger.run(user.id, -total, id, at);
  q.onBreak.get(user.id, at, at);
  q.limits.all(user.id);
  const amounts = JSON.stringify(body.amounts);
  q.bid.run(id, user.id, game.id, day, body.type, amounts, total, game.game_rate, at, at);
  return JSON.stringify({
    data: { _id: id, game, user: wallet, type: body.type, createdAt: at, amounts: body.amounts },
  });
}

const queue: Bet[] = [];
let draining: Promise<void> | undefined;

async function drain(): Promise<void> {
  while (queue.length) {
    const batch = queue.splice(0, 256);
    const answers: [number, string][] = [];
    run('pragma synchronous = NORMAL');
    run('begin immediate');
    for (const bet of batch) {
      run('savepoint unit');
      try {
        answers.push([201, placeBet(bet)]);
        run('release unit');
      } catch (err) {
        run('rollback to unit');
        run('release unit');
        answers.push([400, JSON.stringify({ message: (err as Error).message })]);
      }
    }
    run('commit');
    run('pragma synchronous = FULL');
    await wal.sync();
    batch.forEach((bet, i) => bet.answer(...answers[i]));
  }
  draining = undefined;
}

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const answer = (status: number, text: string) =>
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(text);
    const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    const hash = createHash('sha256').update(token).digest('hex');
    const user = q.session.get(hash, new Date().toISOString()) as { id: string } | undefined;
    if (!user) {
      answer(401, '{"message":"Session expired"}');
      return;
    }
    queue.push({ user, body: JSON.parse(Buffer.concat(chunks).toString()) as Bet['body'], answer });
    draining ??= new Promise((resolve) => setImmediate(resolve)).then(drain);
  });
});
server.listen(0, '127.0.0.1', () => console.log(`ceiling on ${(server.address() as AddressInfo).port}`));
// Bets still queued when the load stops are written and answered before the file closes.
process.on('SIGTERM', () => {
  server.close();
  server.closeAllConnections();
  void (draining ?? Promise.resolve()).finally(() => {
    wal.close();
    db.close();
  });
});
