// Settling a round of a million bids in the server, over HTTP, while players keep betting on
// another game: the settlement's time, and the other game's bet latency before and during it.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { gameDay } from '../src/clock.ts';
import { newId } from '../src/context.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { SQLITE_PRAGMAS } from '../src/db/database.ts';
import { callApi } from '../test/reliability/server_process.ts';
import { allDayGame, BENCH_OPERATOR, startBenchServer } from './bench_server.ts';
import { benchPlayer, data } from './bench_player.ts';

const settleBids = 1_000_000;
const bettors = 50;
const lanes = 32;
const operator = BENCH_OPERATOR;

const p99 = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
};

/** The round's bids written straight into the server's file, as if placed over the day. */
function seedBids(file: string, gameId: string, userIds: string[], day: string): void {
  const db = new BetterSqlite3(file);
  for (const pragma of SQLITE_PRAGMAS) db.pragma(pragma);
  const insert = db.prepare(
    'insert into bids (id, user_id, game_id, day, type, amounts, total, game_rate, settled, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)',
  );
  const at = new Date().toISOString();
  db.transaction(() => {
    for (let n = 0; n < settleBids; n++) {
      const amounts = { [String(n % 100).padStart(2, '0')]: 10, [String((n * 7) % 100).padStart(2, '0')]: 20 };
      insert.run(newId(), userIds[n % userIds.length], gameId, day, 'SINGLE', JSON.stringify(amounts), 30, 90, at, at);
    }
  })();
  db.close();
}

/** Lanes of bets, each sent as soon as the last is answered; each bet's start and time. */
function betLanes(base: string, game: string, tokens: string[]) {
  let stopped = false;
  const bets: { at: number; ms: number; ok: boolean }[] = [];
  let n = 0;
  const lane = async () => {
    while (!stopped) {
      const i = n++;
      const at = performance.now();
      const res = await callApi(
        base,
        'POST',
        '/bid',
        { game, type: 'SINGLE', amounts: { [String(i % 100).padStart(2, '0')]: 1 } },
        tokens[i % tokens.length],
      );
      bets.push({ at, ms: performance.now() - at, ok: res.status === 201 });
    }
  };
  const running = Promise.all(Array.from({ length: lanes }, lane));
  return {
    stop: async () => {
      stopped = true;
      await running;
      return bets;
    },
  };
}

/** An owner beside the machine's token, signed in with a password of its own, for the second entry. */
async function secondOwner(base: string): Promise<string> {
  const username = 'benchsecond';
  const first = `owner-${newId()}`;
  const password = `owner-${newId()}`;
  await data(base, 'POST', '/admin/operators', { username, password: first, role: 'owner' }, operator);
  const signIn = async (pw: string) =>
    (await data(base, 'POST', '/admin/session', { username, password: pw })).token as string;
  // An owner-set password is only good for choosing one's own.
  await callApi(base, 'PUT', '/admin/me/password', { currentPassword: first, password }, await signIn(first));
  return signIn(password);
}

export async function settlementFigures(tmp: string): Promise<void> {
  const file = path.join(tmp, 'settle.sqlite');
  const server = await startBenchServer({ DATABASE_URL: `file:${file}`, DEPOSIT_APPROVAL: 'auto' });
  const { base } = server;
  try {
    const second = await secondOwner(base);
    const settled = await allDayGame(base, 'SETTLEFR');
    const other = await allDayGame(base, 'OTHERFR');
    const players = [];
    for (let i = 0; i < bettors; i++) players.push(await benchPlayer(base, `settle${i}`));
    // The round the server takes bets on now (its game runs all day in the server's time zone).
    const day = gameDay(new Date(), settingsFromEnv().gameTimeZone);
    seedBids(
      file,
      settled,
      players.map((p) => p.id),
      day,
    );
    const load = betLanes(
      base,
      other,
      players.map((p) => p.token),
    );
    await new Promise((resolve) => setTimeout(resolve, 2000));
    // A payout this large takes two entries: the settlement is timed on the second, which pays.
    const entry = { game: settled, number: '37', day, early: true };
    const held = await callApi(base, 'POST', '/admin/results', entry, operator);
    if (held.status !== 202) throw new Error(`the first entry was answered ${held.status}`);
    const began = performance.now();
    const answer = await callApi(base, 'POST', '/admin/results', entry, second);
    const ended = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 500));
    const bets = await load.stop();
    if (answer.status !== 201)
      throw new Error(`the settlement was answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    const { bidsSettled, winners, coinsPaid } = answer.body.data as {
      bidsSettled: number;
      winners: number;
      coinsPaid: number;
    };
    const quiet = bets.filter((b) => b.at + b.ms < began);
    const during = bets.filter((b) => b.at < ended && b.at + b.ms > began);
    console.log(
      `\nsettle ${bidsSettled} bids on SQLite over HTTP: ${(ended - began).toFixed(0)} ms (${winners} winners, ${coinsPaid} coins; target under 2000 ms)`,
    );
    console.log(
      `  bets on another game during it: ${during.length} (${during.filter((b) => !b.ok).length} refused), p99 ${p99(during.map((b) => b.ms)).toFixed(0)} ms vs ${p99(quiet.map((b) => b.ms)).toFixed(0)} ms before`,
    );
  } finally {
    await server.stop();
  }
}
