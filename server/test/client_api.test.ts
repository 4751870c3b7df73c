/*
 * Runs the HTTP API the way a client would: accounts and log-in limits, then the lobby reads, then
 * betting. Each test starts its own app and signs up the players it needs, whose tokens go with
 * the requests that follow. A betting test also needs an open game and funded coins before its
 * first bet. Limits and betting windows depend on time, so tests reach them by setting the app's
 * clock. assertUser and assertGame hold the shape shared by the answers that carry a user or a
 * game.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { admin, balanceOf, fund, newPlayer, openGame, startApp } from './helpers.ts';

/**
 * Wants exactly three fractional digits and a literal Z: 2026-03-10T14:30:00.000Z passes, the same
 * instant written with +05:30 does not. Only the shape is checked, so a month 13 would match.
 */
const isoZ = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

function assertUser(u: any) {
  assert.equal(typeof u._id, 'string');
  assert.equal(u.password, '');
  // Number.isInteger converts nothing, so a phone sent back as the text "9876543210" fails,
  // although sign-up takes it as text.
  assert.ok(Number.isInteger(u.phone) && Number.isInteger(u.balance));
  // Searches the whole serialised user, so a scrypt hash is found under any key and at any depth.
  assert.equal(JSON.stringify(u).includes('scrypt'), false);
}

function assertGame(g: any) {
  // assert.match also fails on a value that is not a string, so a missing or null time is caught
  // and named by its key.
  for (const key of ['startTime', 'endTime', 'resultTime', 'createdAt', 'updatedAt']) assert.match(g[key], isoZ, key);
  assert.equal(typeof g.name, 'string');
  assert.ok(Number.isInteger(g.gameRate));
}

describe('accounts', () => {
  test('sign-up, log-in, read, update and delete a user', async (t) => {
    const ta = await startApp(t);
    const p = await newPlayer(ta, 'asha1');
    assert.ok(p.token.length >= 22);

    const me = await ta.call('GET', '/api/v1/users/asha1', { token: p.token });
    assert.equal(me.status, 200);
    assertUser(me.body.data);
    assert.equal(me.body.data.phone, 9876543210);
    // JSON cannot carry undefined, so this means the key is left out, not sent as null, until
    // details are saved.
    assert.equal(me.body.data.accountDetails, undefined);

    const details = { accountNumber: '12345678', bankName: 'Lake Bank', ifscCode: 'LAKE0001', upiID: 'asha@upi' };
    // The body holds just the one key being changed; an update need not repeat the rest of the
    // profile.
    const upd = await ta.call('PUT', '/api/v1/users/asha1', { token: p.token, body: { accountDetails: details } });
    assert.equal(upd.status, 200);
    assert.deepEqual(upd.body.data.accountDetails, details);

    // Sending the current password back (as the profile page does) keeps the session.
    const same = await ta.call('PUT', '/api/v1/users/asha1', {
      token: p.token,
      body: { name: 'Asha K', username: 'asha1', password: 'secret1' },
    });
    assert.equal(same.body.data.name, 'Asha K');
    assert.equal((await ta.call('GET', '/api/v1/users/asha1', { token: p.token })).status, 200);

    // Name and password change in one request, and the old token is refused right after it. Going
    // on therefore takes a new log-in with the new pair, whose answer is the token itself.
    const renamed = await ta.call('PUT', '/api/v1/users/asha1', {
      token: p.token,
      body: { username: 'asha2', password: 'newpass' },
    });
    assert.equal(renamed.body.data.username, 'asha2');
    assert.equal(
      (await ta.call('GET', '/api/v1/users/asha2', { token: p.token })).status,
      401,
      'rename revokes the session',
    );
    const relog = await ta.call('POST', '/api/v1/login', { body: { username: 'asha2', password: 'newpass' } });
    assert.equal(relog.status, 200);

    const del = await ta.call('DELETE', '/api/v1/users/asha2', { token: relog.body.data });
    assert.equal(del.status, 200);
    assertUser(del.body.data);
    // The deleted user's token gets 401, not 404: the session is gone, so the request is turned
    // away before the missing user matters.
    assert.equal((await ta.call('GET', '/api/v1/users/asha2', { token: relog.body.data })).status, 401);
    assert.equal(
      (await ta.call('POST', '/api/v1/login', { body: { username: 'asha2', password: 'newpass' } })).status,
      401,
    );
  });

  test('log-in failures answer 401 with a message, then the limiter steps in', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'ravi1');
    for (const body of [
      { username: 'ravi1', password: 'wrong' },
      { username: 'nobody', password: 'secret1' },
    ]) {
      const res = await ta.call('POST', '/api/v1/login', { body });
      assert.equal(res.status, 401);
      assert.equal(typeof res.body.message, 'string');
    }
    // One wrong guess at ravi1 above and these nine make ten, the whole allowance. The next
    // attempt is the first one over it.
    for (let i = 0; i < 9; i++)
      await ta.call('POST', '/api/v1/login', { body: { username: 'ravi1', password: 'wrong' } });
    // The right password is used on purpose: had it been checked, the answer would be 200, so the
    // 429 shows that the limiter answers first.
    const blocked = await ta.call('POST', '/api/v1/login', { body: { username: 'ravi1', password: 'secret1' } });
    assert.equal(blocked.status, 429);
  });

  // A limiter that counted a failure only after its password check had finished would let all 40
  // through, since each would start with the count still at zero. Attempts must be counted before
  // the slow check.
  test('parallel guesses cannot outrun the limiter: at most its allowance is ever checked', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'mira1');
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        ta.call('POST', '/api/v1/login', { body: { username: 'mira1', password: `guess${i}` } }),
      ),
    );
    const statuses = guesses.map((g) => g.status);
    // Totals are compared, not positions, because which guesses get checked depends on timing. As
    // 10 and 30 add up to all 40, a single answer with another status fails the test too.
    assert.deepEqual(
      { checked: statuses.filter((s) => s === 401).length, refused: statuses.filter((s) => s === 429).length },
      { checked: 10, refused: 30 },
      `statuses: ${statuses.join(',')}`,
    );
    const right = { username: 'mira1', password: 'secret1' };
    assert.equal(
      (await ta.call('POST', '/api/v1/login', { body: right })).status,
      429,
      'even the right password waits out the window',
    );
    // Nothing moves the test clock by itself, so the guesses all fell at its current time. Exactly
    // 15 minutes later the count no longer holds; a window that still included its last instant
    // would answer 429 here.
    ta.clock.set(new Date(ta.clock.current.getTime() + 15 * 60_000).toISOString());
    assert.equal((await ta.call('POST', '/api/v1/login', { body: right })).status, 200, 'the window has passed');
  });

  test('a log-in turned away because the server is busy does not count against the player', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'noor1');
    const login = (username: string, password: string) =>
      ta.call('POST', '/api/v1/login', { body: { username, password } });
    // Unknown names first, enough to fill the hash queue, so the player's guesses find it full.
    const ghosts = Array.from({ length: 40 }, (_, i) => login(`ghost${i}`, 'whatever'));
    // Ten guesses would use up the full allowance if all were counted. At least one must be
    // answered 503, so at most nine are checked and one attempt is left for the right password.
    const guesses = await Promise.all(Array.from({ length: 10 }, (_, i) => login('noor1', `guess${i}`)));
    // The guesses are answered, but some ghost log-ins may still be queued. Without this wait the
    // last log-in could meet a full queue and get 503 for a reason the test is not about.
    await Promise.all(ghosts);
    const statuses = guesses.map((g) => g.status);
    // Requiring a 503 keeps the test from passing when the queue never filled; the second half
    // rules out 429, which would mean that refused attempts were counted.
    assert.ok(
      statuses.includes(503) && statuses.every((s) => s === 503 || s === 401),
      `statuses: ${statuses.join(',')}`,
    );
    assert.equal((await login('noor1', 'secret1')).status, 200, 'only checked guesses were counted');
  });

  test('sign-up rules', async (t) => {
    const ta = await startApp(t);
    await newPlayer(ta, 'taken1');
    // Each case below changes or adds a single key of this body, so its label names the only
    // difference. The name taken1 is registered beforehand for the first case.
    const base = {
      name: 'N',
      username: 'fresh1',
      phone: '9876543210',
      password: 'pass',
      referredCode: '',
      ageConfirmed: true,
    };
    // The phone must be text even when its digits are right. The unknown key balance has to be
    // refused outright, not dropped in silence, so a sign-up cannot name its own coins.
    const cases: [string, object][] = [
      ['taken user name', { ...base, username: 'taken1' }],
      ['short user name', { ...base, username: 'abc' }],
      ['user name with underscore', { ...base, username: 'ab_cd' }],
      ['short password', { ...base, password: 'abc' }],
      ['nine-digit phone', { ...base, phone: '987654321' }],
      ['phone with a plus', { ...base, phone: '+919876543210' }],
      ['phone as number', { ...base, phone: 9876543210 }],
      ['unknown key', { ...base, balance: 100 }],
    ];
    for (const [label, body] of cases) {
      const res = await ta.call('POST', '/api/v1/signup', { body });
      assert.equal(res.status, 400, label);
      assert.equal(typeof res.body.message, 'string', label);
    }
  });
});

describe('lobby', () => {
  test('games, results, configuration and offers carry every key the client decodes', async (t) => {
    const ta = await startApp(t, { demo: true });
    const games = (await ta.call('GET', '/api/v1/game')).body.data;
    assert.equal(games.length, 6);
    games.forEach(assertGame);
    // Comparing sets asks that both endings occur and no third one does; how many games carry each
    // is left open.
    assert.deepEqual(new Set(games.map((g: any) => g.name.slice(-2))), new Set(['FR', 'SR']));

    const results = (await ta.call('GET', '/api/v1/result')).body.data;
    assert.equal(results.length, 2);
    for (const r of results) {
      // The number is text of two digits, so a result below ten keeps its leading zero, as in
      // "05".
      assert.match(r.number, /^\d{2}$/);
      assertGame(r.game);
      assert.match(r.createdAt, isoZ);
      assert.match(r.resultAt, isoZ);
    }

    const config = (await ta.call('GET', '/api/v1/config')).body.data;
    for (const key of ['_id', 'name', 'downUrl']) assert.equal(typeof config[key], 'string', key);
    for (const key of [
      'adminPhone',
      'referralPercentage',
      'minimumDeposit',
      'minimumBid',
      'minimumWithdraw',
      'withdrawCharge',
      'withdrawLimit',
    ]) {
      assert.ok(Number.isInteger(config[key]), key);
    }
    assert.match(config.withdrawStartTime, isoZ);
    assert.match(config.withdrawEndTime, isoZ);
    // The length test is needed because every() is true for an empty list.
    assert.ok(config.adminUPIs.length > 0 && config.adminUPIs.every((u: unknown) => typeof u === 'string'));
    assert.ok(config.text.length > 0 && config.banner.length > 0);
    const banner = await ta.app.inject({ url: config.banner[0].image });
    assert.equal(banner.statusCode, 200);
    assert.equal(banner.headers['content-type'], 'image/png');
    // Except for 9.png, these are names that a plain JavaScript object inherits. Looking a banner
    // up by name in such an object would find something for them, so each must end as 404.
    for (const name of ['9.png', 'toString', '__proto__', 'constructor']) {
      assert.equal((await ta.app.inject({ url: `/static/banners/${name}` })).statusCode, 404, name);
    }

    const offers = (await ta.call('GET', '/api/v1/offer')).body.data;
    // The id is copied from the answer, so the comparison really tests the other keys: both
    // values, and that no further key is sent.
    assert.deepEqual(offers[0], { _id: offers[0]._id, addValue: 500, extraValue: 100 });
  });

  test('the demo seed is idempotent and gives the demo player 10,000 coins', async (t) => {
    const ta = await startApp(t, { demo: true });
    const { seedDemo } = await import('../src/demo/seed.ts');
    // Seeds the same store again. Adding instead of keeping would show as more than six games or a
    // balance above 10,000.
    await seedDemo(ta.app.ctx);
    assert.equal((await ta.call('GET', '/api/v1/game')).body.data.length, 6);
    const login = await ta.call('POST', '/api/v1/login', { body: { username: 'demo', password: 'demo1234' } });
    const me = await ta.call('GET', '/api/v1/users/demo', { token: login.body.data });
    assert.equal(me.body.data.balance, 10_000);
  });
});

describe('play', () => {
  test('a bet answers the bid with its game and the user after the stake; lists show it', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'meera1');
    const game = await openGame(ta);
    await fund(ta, p, 1000);

    const bid = await ta.call('POST', '/api/v1/bid', {
      token: p.token,
      body: { game, type: 'SINGLE', amounts: { '07': 10, '42': 20 } },
    });
    assert.equal(bid.status, 201);
    assert.equal(bid.body.data.type, 'SINGLE');
    assert.deepEqual(bid.body.data.amounts, { '07': 10, '42': 20 });
    // The user inside the answer is already charged: 1000 funded, less 10 + 20 staked, is 970.
    assert.equal(bid.body.data.user.balance, 970);
    assertGame(bid.body.data.game);
    assert.match(bid.body.data.createdAt, isoZ);

    const list = await ta.call('GET', `/api/v1/bid?user=${p.id}`, { token: p.token });
    assert.equal(list.body.data.length, 1);
    assert.equal(list.body.data[0]._id, bid.body.data._id);

    // The one credit listed is the deposit behind fund, already settled. The win list stays empty
    // because no result has been declared.
    const credits = await ta.call('GET', `/api/v1/transaction?type=CREDIT&user=${p.id}`, { token: p.token });
    assert.equal(credits.body.data.length, 1);
    assert.equal(credits.body.data[0].status, 'SUCCESS');
    assert.match(credits.body.data[0].createdAt, isoZ);
    assert.equal((await ta.call('GET', `/api/v1/winlist?user=${p.id}`, { token: p.token })).body.data.length, 0);
  });

  test('a bet keeps the order its amounts were written in: stored, answered and listed', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'order1');
    const game = await openGame(ta);
    await fund(ta, p, 1000);
    // Integer-like keys ("35") would come before "05" in a parsed object; a key written twice counts once, with its last amount.
    const written = [
      '{"game":"GAME","type":"H&E","amounts":{"35":10,"05":20,"95":30,"\\u0030\\u0038":40,"30":50}}',
      '{ "amounts" : { "42" : 10 , "07" : 20 , "42" : 30 } , "type" : "SINGLE" , "game" : "GAME" }',
    ];
    const answered = [];
    for (const body of written) {
      // The body goes out as raw text, since building it from an object would reorder the keys
      // before sending. GAME in capitals occurs once in each text, and replace swaps the first
      // match only.
      const bid = await ta.call('POST', '/api/v1/bid', { token: p.token, body: body.replace('GAME', game) });
      assert.equal(bid.status, 201);
      // Keeps the raw answer: parsing it would move "35" and "95" ahead of "05" and hide the order
      // under test.
      answered.push(bid.text);
    }

    // Stopping at the first closing brace is enough because the amounts hold no nested object.
    const amountsIn = (text: string) => [...text.matchAll(/"amounts":(\{[^}]*\})/g)].map((m) => m[1]);
    // The escaped key comes back as "08". The repeated "42" keeps its first place but takes its
    // last amount, 30.
    assert.deepEqual(answered.map(amountsIn), [['{"35":10,"05":20,"95":30,"08":40,"30":50}'], ['{"42":30,"07":20}']]);
    const list = await ta.call('GET', `/api/v1/bid?user=${p.id}`, { token: p.token });
    // Both bids were placed at the same moment of the test clock, so the list may give them in either order.
    assert.deepEqual(amountsIn(list.text).sort(), answered.flatMap(amountsIn).sort());
    // The first bet costs 10 + 20 + 30 + 40 + 50 = 150. The second costs 30 + 20 = 50, so the
    // overwritten 10 on "42" is not charged.
    assert.equal(await balanceOf(ta, p), 1000 - 150 - 50);
  });

  test('bets outside the window, after the result or with bad amounts are refused and change nothing', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'kiran1');
    const game = await openGame(ta);
    await fund(ta, p, 500);
    // Takes any value, so the malformed case can send broken JSON as a string.
    const bet = (body: unknown) => ta.call('POST', '/api/v1/bid', { token: p.token, body });
    const cases: [string, unknown][] = [
      ['empty map', { game, type: 'SINGLE', amounts: {} }],
      ['one-digit key', { game, type: 'SINGLE', amounts: { '7': 10 } }],
      ['three-digit key', { game, type: 'SINGLE', amounts: { '100': 10 } }],
      ['fractional amount', { game, type: 'SINGLE', amounts: { '07': 10.5 } }],
      ['negative amount', { game, type: 'SINGLE', amounts: { '07': -10 } }],
      ['amount as text', { game, type: 'SINGLE', amounts: { '07': '10' } }],
      ['below minimumBid', { game, type: 'SINGLE', amounts: { '07': 5 } }],
      ['over the balance', { game, type: 'SINGLE', amounts: { '07': 501 } }],
      ['unknown type', { game, type: 'JODI', amounts: { '07': 10 } }],
      ['unknown key', { game, type: 'SINGLE', amounts: { '07': 10 }, user: 'x' }],
      ['malformed JSON', '{"game": '],
      ['huge body', { game, type: 'SINGLE', amounts: { '07': 10 }, pad: 'x'.repeat(100_000) }],
    ];
    for (const [label, body] of cases) {
      const res = await bet(body);
      // The refusals may differ in their code, so any 4xx will do; a 500 on bad input fails.
      assert.ok(res.status >= 400 && res.status < 500, `${label}: ${res.status}`);
      assert.equal(typeof res.body.message, 'string', label);
    }
    assert.equal((await bet({ game: 'no-such-game', type: 'SINGLE', amounts: { '07': 10 } })).status, 404);

    ta.clock.set('2026-03-10T15:00:00.000Z'); // 20:30 in the game time zone: closed
    assert.equal((await bet({ game, type: 'SINGLE', amounts: { '07': 10 } })).status, 400);
    ta.clock.set('2026-03-10T14:30:00.000Z'); // 20:00 exactly: the end minute still counts
    assert.equal((await bet({ game, type: 'SINGLE', amounts: { '07': 10 } })).status, 201);

    // At 20:00 the window is still open, so the declaration has to say early.
    assert.equal((await admin(ta, 'POST', '/results', { game, number: '11', early: true })).status, 201);
    assert.equal(
      (await bet({ game, type: 'SINGLE', amounts: { '07': 10 } })).status,
      400,
      'declared game takes no bets',
    );
    // Only the bet at 20:00 was taken: 500 - 10 = 490. It was on 07 and the result is 11, so
    // nothing is paid back.
    assert.equal(await balanceOf(ta, p), 490);
  });
});
