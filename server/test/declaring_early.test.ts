/*
 * Declares results before and after a round's betting window has closed, and checks the payouts,
 * the audit log and the exposure figures that follow. Players are funded and bet first, because a
 * round with a result takes no more bets; then an admin request declares the number. Setting the
 * clock decides whether a window is open at that moment. The audit entries are read straight from
 * the database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type TestApp, admin, balanceOf, fund, newPlayer, openGame, type Player, startApp } from './helpers.ts';

// The test clock starts at 12:00 on this game day (Asia/Kolkata); openGame's window is 10:00 to 20:00.
const TODAY = '2026-03-10';

/**
 * Returns the answer unchecked, so a test can expect a refusal as well as a 201.
 */
const bet = (ta: TestApp, p: Player, game: string, amounts: Record<string, number>) =>
  ta.call('POST', '/api/v1/bid', { token: p.token, body: { game, type: 'SINGLE', amounts } });

/**
 * The after column holds JSON text, hence the parsing. Ordering by seq lets a test compare the
 * entries with the order in which it declared.
 */
const declarations = (ta: TestApp) =>
  ta.app.ctx.store.db
    .selectFrom('audit_log')
    .select(['after'])
    .where('action', '=', 'result.declare')
    .orderBy('seq')
    .execute()
    .then((rows) => rows.map((row) => JSON.parse(String(row.after)) as Record<string, unknown>));

/**
 * Every balance below starts from these 1000 coins.
 */
async function bettor(ta: TestApp, name: string): Promise<Player> {
  const p = await newPlayer(ta, name);
  await fund(ta, p, 1000);
  return p;
}

describe('declaring a round whose betting is still open', () => {
  test('is refused unless the operator says early; then the result closes the betting and the audit says so', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const game = await openGame(ta, 'EARLYFR');
    const p = await bettor(ta, 'early1');
    assert.equal((await bet(ta, p, game, { '37': 100 })).status, 201);

    const preview = await admin(ta, 'POST', '/results/preview', { game, number: '37' });
    assert.equal(preview.status, 200, JSON.stringify(preview.body));
    assert.equal(preview.body.data.bettingOpen, true);
    assert.equal(preview.body.data.day, TODAY);

    // Neither naming the day nor sending early as false counts as consent; each must end in 409
    // and leave the round open.
    for (const body of [
      { game, number: '37' },
      { game, number: '37', day: TODAY },
      { game, number: '37', early: false },
    ]) {
      const refused = await admin(ta, 'POST', '/results', body);
      assert.equal(refused.status, 409, JSON.stringify(body));
      assert.match(refused.body.message, /still open/);
    }
    // 1000 less the stake of 100. Had a refused call settled the round, the winning bet on 37
    // would have added 9000.
    assert.equal(await balanceOf(ta, p), 900, 'a refused declaration pays nothing');
    assert.equal((await admin(ta, 'GET', `/rounds/${game}/${TODAY}/exposure`)).body.data.result, null);
    assert.equal((await bet(ta, p, game, { '12': 50 })).status, 201, 'the round still takes bets');

    const declared = await admin(ta, 'POST', '/results', { game, number: '37', early: true });
    assert.equal(declared.status, 201, JSON.stringify(declared.body));
    assert.equal(declared.body.data.coinsPaid, 9000);
    // The stakes of 100 and 50 leave 850. Only the 100 on 37 wins, paid at 90 for 1: 9000.
    assert.equal(await balanceOf(ta, p), 850 + 9000);

    // The window is still open by the clock, but the round has its result: no bet may join it.
    ta.clock.set('2026-03-10T12:00:00.000Z'); // 17:30, before the 20:00 close
    const late = await bet(ta, p, game, { '37': 100 });
    assert.equal(late.status, 400);
    assert.match(late.body.message, /already declared/);
    assert.equal(await balanceOf(ta, p), 850 + 9000, 'a refused bet takes no stake');
    const [audited] = await declarations(ta);
    assert.equal(audited.closedBettingEarly, true);
    assert.equal(audited.day, TODAY);
  });

  test('a round whose window has closed needs no early, and is not audited as early even when sent', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const first = await openGame(ta, 'SHUTFR');
    const second = await openGame(ta, 'SHUTSR');
    // An overnight window: at 00:30 its round of the evening before is still open.
    const night = (
      await admin(ta, 'POST', '/games', {
        name: 'NIGHTFR',
        startTime: '22:00',
        endTime: '01:00',
        resultTime: '01:30',
        gameRate: 90,
      })
    ).body.data._id as string;
    ta.clock.set('2026-03-10T15:00:00.000Z'); // 20:30: both day windows have closed
    const shut = (body: object) => admin(ta, 'POST', '/results', body);
    assert.equal((await shut({ game: first, number: '01' })).status, 201);
    assert.equal((await shut({ game: second, number: '02', early: true })).status, 201);
    ta.clock.set('2026-03-10T19:00:00.000Z'); // 00:30 on 11 March
    const overnight = await shut({ game: night, number: '03' });
    assert.equal(overnight.status, 409, 'the overnight round opened on the 10th is still taking bets');
    // By the calendar it is already 11 March, but the round keeps the day its window opened on, so
    // the preview says the 10th.
    assert.equal((await admin(ta, 'POST', '/results/preview', { game: night, number: '03' })).body.data.day, TODAY);
    assert.equal((await shut({ game: night, number: '03', early: true })).status, 201);

    // An entry for a closed window may lack the flag, so a missing one is read as false. SHUTSR
    // was sent with early and still must show false: the clock decides, not the request.
    const audited = (await declarations(ta)).map((after) => [after.name, after.closedBettingEarly ?? false]);
    assert.deepEqual(audited, [
      ['SHUTFR', false],
      ['SHUTSR', false],
      ['NIGHTFR', true],
    ]);
  });
});

describe("a declared round's exposure", () => {
  test('shows the number, the winning bets and the coins paid, over the bets the result settled', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const game = await openGame(ta, 'PAIDFR', 90);
    const [a, b, c] = [await bettor(ta, 'paid1'), await bettor(ta, 'paid2'), await bettor(ta, 'paid3')];
    await bet(ta, a, game, { '37': 100, '12': 20 });
    await bet(ta, b, game, { '37': 10 });
    // The rate drops after both winning bets were placed. They keep the 90 they were made at: 110
    // coins on 37 pay 9900, where the new rate would give 8800.
    await admin(ta, 'PUT', `/games/${game}`, { gameRate: 80 });
    await bet(ta, c, game, { '12': 300 });
    const exposure = async () => (await admin(ta, 'GET', `/rounds/${game}/${TODAY}/exposure`)).body.data;

    const before = await exposure();
    assert.equal(before.result, null);
    const declared = await admin(ta, 'POST', '/results', { game, number: '37', early: true });
    assert.equal(declared.status, 201, JSON.stringify(declared.body));

    const after = await exposure();
    assert.deepEqual(after.result, { number: '37', winners: 2, coinsPaid: 110 * 90 });
    assert.equal(after.result.coinsPaid, declared.body.data.coinsPaid);
    // What each number would have paid stays readable: the same figures as before the result.
    assert.deepEqual({ ...after, result: null }, before);
    // The exposure's own estimate for 37 must equal what was paid, so both have to use the rate
    // held by each bet.
    assert.equal(after.numbers.find((n: { number: string }) => n.number === '37').payout, after.result.coinsPaid);
    // All stakes count, losing ones too: 100 + 20 + 10 + 300.
    assert.equal(after.stakeTotal, 430);

    // A declared round without a bet paid nothing: its result is there, its numbers all zero.
    const empty = await openGame(ta, 'EMPTYFR');
    await admin(ta, 'POST', '/results', { game: empty, number: '05', early: true });
    const quiet = (await admin(ta, 'GET', `/rounds/${empty}/${TODAY}/exposure`)).body.data;
    assert.deepEqual(quiet.result, { number: '05', winners: 0, coinsPaid: 0 });
    assert.equal(quiet.stakeTotal, 0);
  });
});
