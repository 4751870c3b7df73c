/*
 * Checks the answer that lists a player's bets, and the in-memory store that keeps such answers
 * once written. One test compares the response with a fixture byte for byte; another makes changes
 * through one server and reads through a second on the same database, so a kept answer must be
 * found stale from the database alone. The last test works on WrittenLists directly and checks its
 * byte count and which lists it drops when room runs out.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { openSession } from '../src/auth/sessions.ts';
import type { BidsTable, GamesTable, UsersTable } from '../src/db/schema.ts';
import { serverRoot } from '../src/settings.ts';
import { WrittenLists, keptBytes } from '../src/services/bid_list.ts';
import { admin, fund, newPlayer, openGame, startApp, type TestApp } from './helpers.ts';

/**
 * Months count from 0 in Date.UTC, so 2 is March: at(11) gives 2026-03-10T05:11:00.000Z. Fixed
 * times keep the answer identical from run to run.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 2, 10, 5, minute)).toISOString();

/**
 * Written straight into the table, so each value is known in advance. The quotes and the ✓ in the
 * name make the answer depend on correct JSON escaping and UTF-8.
 */
const player: UsersTable = {
  id: 'u0000000000000000000001',
  username: 'Asha1',
  name: 'Asha "A" Rao ✓',
  phone: '9876543210',
  password_hash: 'not-a-hash',
  balance: 4321,
  offer_bonus: 250,
  referred_code: 'REF7',
  account_details: JSON.stringify({ accountNumber: '001', ifscCode: 'IFSC0001', bankName: 'Bank', upiID: 'asha@upi' }),
  last_login: at(1),
  deleted_at: null,
  bids_version: 0,
  blocked_at: null,
  created_at: at(0),
  updated_at: at(2),
};

const game = (id: string, name: string, deleted: boolean): GamesTable => ({
  id,
  name,
  start_time: at(10),
  end_time: at(50),
  result_time: at(55),
  game_rate: 90,
  deleted_at: deleted ? at(59) : null,
  created_at: at(3),
  updated_at: at(4),
});

// Amounts in the order they were entered (07 after 42), an H&E bet, and one on a game since deleted.
const bid = (id: string, gameId: string, minute: number, type: BidsTable['type'], amounts: string): BidsTable => ({
  id,
  user_id: player.id,
  game_id: gameId,
  day: '2026-03-10',
  type,
  amounts,
  total: 1,
  game_rate: 90,
  settled: 0,
  created_at: at(minute),
  updated_at: at(minute + 1),
});

test('the bet list answers the bytes the client has always decoded: newest first, entered order, a deleted game as null', async (t) => {
  const ta = await startApp(t);
  const db = ta.app.ctx.store.db;
  await db.insertInto('users').values(player).execute();
  await db
    .insertInto('games')
    .values([game('g1', 'LAKE "FR" ✓', false), game('g2', 'HILLFR', false), game('g3', 'GONEFR', true)])
    .execute();
  // The creation minutes are 11, 13, 12 and 14, so newest first means b4, b2, b3, b1. Merely
  // reversing the insertion order would give b4, b3, b2, b1 and fail.
  await db
    .insertInto('bids')
    .values([
      bid('b1', 'g1', 11, 'SINGLE', '{"42":100,"07":20}'),
      bid('b2', 'g2', 13, 'H&E', '{"30":10,"31":10,"32":10,"33":10,"34":10,"35":10,"36":10,"37":10,"38":10,"39":10}'),
      bid('b3', 'g3', 12, 'SINGLE', '{"99":5}'),
      bid('b4', 'g1', 14, 'SINGLE', '{"00":1}'),
    ])
    .execute();
  const token = await openSession(ta.app.ctx, player.id);

  const res = await ta.app.inject({
    method: 'GET',
    url: `/api/v1/bid?user=${player.id}`,
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
  // Only the trailing whitespace of the fixture is dropped; the rest, key order and spacing
  // included, must match exactly.
  const expected = fs.readFileSync(path.join(serverRoot, 'test/fixtures/bid_list_answer.txt'), 'utf8').trimEnd();
  assert.equal(res.body, expected);
});

test('a kept bet list is written again after every change since, made on this server or another on the same database', async (t) => {
  const here = await startApp(t);
  const { databaseUrl } = here.app.ctx.settings;
  // Shares the database but not the memory of `here`. Every change goes through `there`, so `here`
  // gets no direct word of it.
  const there = await startApp(t, { databaseUrl });
  const game = await openGame(there);
  const spare = await openGame(there, 'SPAREFR');
  const asha = await newPlayer(there, 'asha');
  await fund(there, asha, 1000);
  const bet = (on: string, number: string, coins = 10) =>
    there.call('POST', '/api/v1/bid', {
      token: asha.token,
      body: { game: on, type: 'SINGLE', amounts: { [number]: coins } },
    });
  // Returns the raw text rather than parsed JSON, so that even a difference in order or spacing
  // shows.
  const list = async (ta: TestApp) => (await ta.call('GET', `/api/v1/bid?user=${asha.id}`, { token: asha.token })).text;
  await bet(game, '11');
  await bet(spare, '12');
  // Moves the clock on by a minute so that the next change gets a new timestamp. The first two
  // changes leave it alone on purpose: they must be noticed although no time has passed.
  const later = () => there.clock.set(new Date(there.clock.current.getTime() + 60_000).toISOString());

  const changes: [change: string, make: () => Promise<unknown>][] = [
    ['a bet placed', () => bet(game, '13')],
    // Her record reads as before: the same balance, changed at the same moment.
    [
      'a bet and a deposit of its stake at the same moment',
      async () => {
        // With 970 coins left after three bets of 10, the stake takes her to 470 and the deposit
        // back to 970, so her balance gives no hint of the new bet.
        await bet(game, '14', 500);
        await fund(there, asha, 500);
      },
    ],
    // Asha loses: neither her record nor the game changes, only her bets' updatedAt.
    ['a result declared', () => (later(), admin(there, 'POST', '/results', { game, number: '99', early: true }))],
    ['the game renamed', () => (later(), admin(there, 'PUT', `/games/${game}`, { name: 'RENAMEDFR' }))],
    ['a deposit', () => (later(), fund(there, asha, 500))],
    ['a game deleted with its open stake refunded', () => (later(), admin(there, 'DELETE', `/games/${spare}?void=1`))],
  ];
  let kept = await list(here);
  // With nothing changed in between, a second read must give the same text.
  assert.equal(await list(here), kept);
  // Each step makes two checks: the answer differs from the previous one, so it isn't stale, and
  // it equals that of a server started just now, which has nothing kept and must write it from the
  // database.
  for (const [change, make] of changes) {
    await make();
    const after = await list(here);
    assert.notEqual(after, kept, `${change}: the answer should change`);
    assert.equal(
      after,
      await list(await startApp(t, { databaseUrl })),
      `${change}: as a server without kept answers writes it`,
    );
    kept = after;
  }
});

test('kept bet lists count what they hold and stay within it, the least recently read dropped first', () => {
  const list = (userId: string, bytes: number) => ({
    bidsVersion: 0,
    games: 1,
    user: userId,
    answer: Buffer.alloc(bytes),
  });
  // Room for three lists of 4 bytes' answers, each with its player's text and its own objects.
  const lists = new WrittenLists(3 * keptBytes(list('a', 4)));
  // An id that isn't kept makes the test fail instead of counting as zero: Buffer.alloc throws a
  // RangeError for a size of -Infinity.
  const held = (...ids: string[]) => ids.reduce((sum, id) => sum + keptBytes(lists.get(id) ?? list('', -Infinity)), 0);
  const keep = (userId: string, bytes: number) => lists.set(userId, list(userId, bytes));
  keep('a', 4);
  keep('b', 4);
  keep('c', 4);
  // Reading a makes b the least recently read, so the d that follows pushes out b and not a,
  // although a was stored first.
  lists.get('a');
  keep('d', 4);
  assert.deepEqual(
    ['a', 'b', 'c', 'd'].map((id) => lists.get(id) !== undefined),
    [true, false, true, true],
  );
  assert.equal(lists.bytes, held('a', 'c', 'd'), 'the count is what the kept lists hold');
  // Replacing a's 4 bytes with 2 must take the old size off the count; the comparison with held at
  // the end would show it if both were counted.
  keep('a', 2);
  // The answer alone takes up the whole allowance, and the text and objects around it go over it.
  // It must be turned away without dropping a, c and d to make room.
  keep('big', 3 * keptBytes(list('a', 4)));
  assert.equal(lists.get('big'), undefined, 'an answer larger than the whole allowance is not kept');
  assert.equal(lists.get('a')?.answer.length, 2, 'a newer answer replaces the one kept');
  assert.equal(lists.bytes, held('a', 'c', 'd'));
  // A player's long text counts too: two short lists make room for it.
  const two = new WrittenLists(2 * keptBytes(list('a', 4)));
  // Its answer is as short as the others, but the 100 characters of player text make it larger
  // than one of them. Beside either a or b it would exceed the room for two, so both have to go.
  const long = { ...list('e', 4), user: 'e'.repeat(100) };
  two.set('a', list('a', 4));
  two.set('b', list('b', 4));
  two.set('e', long);
  assert.deepEqual(
    ['a', 'b', 'e'].map((id) => two.get(id) !== undefined),
    [false, false, true],
  );
  assert.equal(two.bytes, keptBytes(long));
});
