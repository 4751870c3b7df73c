/*
 * Covers what operators see and do with player accounts: searching the list, paging through a
 * player's records, and blocking, unblocking or resetting a password with a note. Each test starts
 * its own app, creates players through the public API and reads them back through the admin
 * routes. Expected values are worked out from the steps taken, so the order of bets, results and
 * clock changes matters. The ledger is compared across its pages, the player's detail and the CSV
 * export.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ADMIN, admin, asOperator, fund, newOperator, newPlayer, openGame, startApp } from './helpers.ts';

describe('player search', () => {
  test('matches part of a user name, name or phone in any case, and pages and sorts the matches', async (t) => {
    const ta = await startApp(t);
    const join = async (username: string, name: string, phone: string, minute: number) => {
      // Each sign-up gets its own minute, so ordering by createdAt has no ties.
      ta.clock.set(`2026-03-10T06:${String(minute).padStart(2, '0')}:00.000Z`);
      const res = await ta.call('POST', '/api/v1/signup', {
        body: { name, username, phone, password: 'secret1', referredCode: '', ageConfirmed: true },
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      return res.body.data._id as string;
    };
    const asha = await join('Asha1', 'Asha Rao', '9876500001', 1);
    const ravi = await join('ravi2', 'Ravi Kumar', '9123400002', 2);
    // The percent sign here and the underscore in the next name exist for the wildcard cases: each
    // must match one player, not everyone.
    const meena = await join('meena3', 'Meena 50% Off', '9000000303', 3);
    const kiran = await join('kiran4', 'Kiran_Das', '9555500004', 4);

    // Answers the whole body, because callers read `total` as well as `data`.
    const ids = async (query: string) => {
      const res = await admin(ta, 'GET', `/players?${query}`);
      assert.equal(res.status, 200, `${query}: ${JSON.stringify(res.body)}`);
      return res.body;
    };
    // Expected ids are in order, so these cases also pin the sorting. With no query the newest
    // player comes first. In the last case, page 2 of 3 per page leaves only the fourth player,
    // kiran.
    const cases: [query: string, expected: string[]][] = [
      ['q=ASHA', [asha]],
      ['q=kumar', [ravi]],
      ['q=0303', [meena]],
      ['q=98765', [asha]],
      // LIKE's wildcards are taken literally.
      ['q=%25', [meena]],
      ['q=_', [kiran]],
      ['q=nobody', []],
      ['', [kiran, meena, ravi, asha]],
      ['sort=username&order=ASC', [asha, kiran, meena, ravi]],
      ['sort=createdAt&order=ASC&page=2&perPage=3', [kiran]],
    ];
    for (const [query, expected] of cases) {
      const page = await ids(query);
      assert.deepEqual(
        page.data.map((p: { id: string }) => p.id),
        expected,
        query,
      );
    }
    // Newest first, the pages are kiran and meena, then ravi and asha, so page 2 begins with ravi.
    const paged = await ids('perPage=2&page=2&sort=createdAt&order=DESC');
    assert.equal(paged.total, 4, 'the total counts the whole list, not the page');
    assert.deepEqual(paged.data[0], {
      id: ravi,
      username: 'ravi2',
      name: 'Ravi Kumar',
      phone: '9123400002',
      balance: 0,
      blocked: false,
      createdAt: '2026-03-10T06:02:00.000Z',
    });

    // Support reads whether a player is blocked where it finds them, to offer the right action.
    assert.equal((await admin(ta, 'POST', `/players/${ravi}/block`, { note: 'Asked to pause' })).status, 200);
    // The flag is read from both the search row and the player's own page, which have to agree.
    assert.equal((await ids('q=ravi')).data[0].blocked, true);
    assert.equal((await admin(ta, 'GET', `/players/${ravi}`)).body.data.blocked, true);
  });

  test('refuses paging and sorting it does not offer', async (t) => {
    const ta = await startApp(t);
    const p = await newPlayer(ta, 'pager1');
    const lists = ['/players', `/players/${p.id}/ledger`, `/players/${p.id}/bids`, `/players/${p.id}/wins`];
    // Covers zero, negative, fractional and non-numeric values, one above the largest page size, a
    // lower-case order and an unknown parameter. Each is refused with 400, not corrected or
    // ignored.
    const bad = ['page=0', 'page=-1', 'page=1.5', 'perPage=0', 'perPage=501', 'perPage=ten', 'order=asc', 'extra=1'];
    for (const list of lists)
      for (const query of bad)
        assert.equal((await admin(ta, 'GET', `${list}?${query}`)).status, 400, `${list}?${query}`);
    // A sort key has to be one the list offers, so a column name it does not offer and a piece of
    // SQL are refused alike.
    for (const query of ['sort=password_hash', 'sort=balance;drop table users'])
      assert.equal((await admin(ta, 'GET', `/players?${query}`)).status, 400, query);
    assert.equal((await admin(ta, 'GET', `/players/${p.id}/ledger?sort=seq`)).status, 400, 'the ledger has one order');
    // 500 is the largest page size accepted, against the 501 refused above.
    assert.equal((await admin(ta, 'GET', '/players?perPage=500')).status, 200);
  });
});

describe("a player's records", () => {
  test('the ledger pages newest first, each entry with the balance right after it, the same on any page', async (t) => {
    const ta = await startApp(t, { depositApproval: 'auto' });
    const p = await newPlayer(ta, 'ledger1');
    const game = await openGame(ta, 'LEDGFR', 90);
    // The first game gets its result midway, so the last bet goes on a second game, which stays
    // open.
    const other = await openGame(ta, 'LEDGSR', 90);
    await fund(ta, p, 1000);
    // One call makes one bid, even over several numbers, and the ledger gets one entry for its
    // total: 50 + 20 is booked as -70.
    const bet = async (on: string, amounts: Record<string, number>) => {
      const res = await ta.call('POST', '/api/v1/bid', { token: p.token, body: { game: on, type: 'SINGLE', amounts } });
      assert.equal(res.status, 201, JSON.stringify(res.body));
    };
    await bet(game, { '11': 100 });
    await bet(game, { '22': 50, '33': 20 });
    // 22 wins and pays 50 × 90 = 4500. The stakes on 11 and 33 are lost.
    await admin(ta, 'POST', '/results', { game, number: '22', early: true });
    await fund(ta, p, 300);
    await bet(other, { '44': 500 });
    // Balance: 1000 - 100 - 70 + 4500 + 300 - 500 = 5130, over six entries.
    const amounts = [1000, -100, -70, 4500, 300, -500];
    // Sums each prefix of the amounts, giving 1000, 900, 830, 5330, 5630 and 5130, then reverses
    // them to match the newest-first ledger.
    const running = amounts.map((_, i) => amounts.slice(0, i + 1).reduce((a, b) => a + b, 0)).reverse();

    const pages = [];
    // Six entries at four per page come as 4, 2 and 0. The third page is empty but still answers
    // 200 with the full total.
    for (let page = 1; page <= 3; page++) {
      const res = await admin(ta, 'GET', `/players/${p.id}/ledger?perPage=4&page=${page}`);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.equal(res.body.total, 6);
      pages.push(...res.body.data);
    }
    assert.deepEqual(
      pages.map((e: { amount: number; runningBalance: number }) => [e.amount, e.runningBalance]),
      amounts
        .slice()
        .reverse()
        .map((amount, i) => [amount, running[i]]),
    );
    // Newest first, so the list starts with the 500 stake on the second game and ends with the
    // first deposit.
    assert.deepEqual(
      pages.map((e: { reason: string }) => e.reason),
      ['stake', 'deposit', 'win', 'stake', 'stake', 'deposit'],
    );
    const detail = (await admin(ta, 'GET', `/players/${p.id}`)).body.data;
    // The account's balance has to equal the newest entry's running balance, here 5130.
    assert.equal(detail.balance, running[0]);
    assert.deepEqual(detail.counts, { bids: 3, wins: 1, deposits: 2, withdrawals: 0 });

    // The totals are 500, 100 and 70, so a page of two leaves out the 70 while `total` still
    // counts three. The 500 is open because its game has no result.
    const bids = (await admin(ta, 'GET', `/players/${p.id}/bids?sort=total&order=DESC&perPage=2`)).body;
    assert.equal(bids.total, 3);
    assert.deepEqual(
      bids.data.map((b: { total: number; state: string; gameName: string }) => [b.total, b.state, b.gameName]),
      [
        [500, 'open', 'LEDGSR'],
        [100, 'settled', 'LEDGFR'],
      ],
    );
    // Only the second bid holds the winning number, so there is one win, for 4500.
    const wins = (await admin(ta, 'GET', `/players/${p.id}/wins`)).body;
    assert.deepEqual(
      wins.data.map((w: { result: string; winAmount: number }) => [w.result, w.winAmount]),
      [['22', 4500]],
    );
    const requests = (await admin(ta, 'GET', `/players/${p.id}/transactions?sort=amount&order=ASC`)).body;
    assert.deepEqual(
      requests.data.map((r: { amount: number; status: string }) => [r.amount, r.status]),
      [
        [300, 'SUCCESS'],
        [1000, 'SUCCESS'],
      ],
    );
    // The CSV holds the same entries, newest first, each on its game day.
    const csv = await ta.app.inject({
      method: 'GET',
      url: `/api/v1/admin/players/${p.id}/ledger.csv`,
      headers: { authorization: `Bearer ${ADMIN}` },
    });
    assert.match(String(csv.headers['content-type']), /^text\/csv/);
    assert.equal(csv.headers['content-disposition'], 'attachment; filename="ledger-ledger1.csv"');
    // Rows end in CRLF. trimEnd drops the final line ending, which would otherwise add an empty
    // last row.
    const [header, ...lines] = csv.body.trimEnd().split('\r\n');
    assert.equal(header, 'Time (UTC),Game day,Entry,Coins,Balance after,Reference');
    // Takes game day, entry, coins and balance, leaving out the time and the reference. Splitting
    // on commas works because none of these four values contains one.
    assert.deepEqual(
      lines.map((line) => line.split(',').slice(1, 5)),
      pages.map((e: { amount: number; runningBalance: number; reason: string }) => [
        '2026-03-10',
        e.reason,
        String(e.amount),
        String(e.runningBalance),
      ]),
    );
    // The empty path is the player's own page. An unknown id gives 404 on each route, not an empty
    // list.
    for (const path of ['', '/ledger', '/ledger.csv', '/bids', '/wins', '/transactions', '/requests'])
      assert.equal((await admin(ta, 'GET', `/players/nobody${path}`)).status, 404, path);
  });

  test('block, unblock and reset keep their notes with the account, and its page shows them with its payout details and waiting requests', async (t) => {
    const ta = await startApp(t, { depositApproval: 'manual' });
    const p = await newPlayer(ta, 'noted1');
    await ta.call('PUT', '/api/v1/users/noted1', {
      token: p.token,
      body: { accountDetails: { accountNumber: '001234567890', bankName: 'Lake Bank', ifscCode: 'LAKE0000123' } },
    });
    // Manual approval keeps this deposit pending, so the end of the test can find it among the
    // waiting requests.
    const deposit = await ta.call('POST', '/api/v1/transaction', {
      token: p.token,
      body: { user: p.username, amount: 400, type: 'CREDIT' },
    });
    // Taken before any note exists, to be compared with the same record at the end.
    const ownBefore = (await ta.call('GET', '/api/v1/users/noted1', { token: p.token })).body.data;
    const desk = await newOperator(ta, 'desk8', 'support');
    const as = (url: string, body?: unknown) => asOperator(ta, desk, 'POST', url, body);

    // A block needs a note with some text in it: spaces alone do not count, and 501 characters are
    // too many.
    const refused: [string, unknown][] = [
      ['no body', undefined],
      ['no note', {}],
      ['a blank note', { note: '   ' }],
      ['a note too long', { note: 'x'.repeat(501) }],
    ];
    for (const [label, body] of refused) assert.equal((await as(`/players/${p.id}/block`, body)).status, 400, label);
    // Four refused requests must leave the account as it was.
    assert.equal((await admin(ta, 'GET', `/players/${p.id}`)).body.data.blocked, false);

    // An unblock may come without a note, as the second step shows. The reset names the player by
    // user name where the others use the id.
    const steps: [string, unknown][] = [
      [`/players/${p.id}/block`, { note: 'Chargeback on the last deposit' }],
      [`/players/${p.id}/unblock`, undefined],
      [`/players/${p.id}/block`, { note: 'Second chargeback' }],
      [`/players/${p.id}/unblock`, { note: 'Bank confirmed the payment' }],
      [`/users/noted1/password`, { password: 'fresh-pass-1', note: 'Called from the registered phone' }],
    ];
    for (const [url, body] of steps) {
      // Moves the clock one minute before each step, so the five steps fall at 06:31 to 06:35 and
      // their order is certain.
      ta.clock.set(new Date(ta.clock.current.getTime() + 60_000).toISOString());
      assert.equal((await as(url, body)).status, 200, url);
    }

    const detail = (await admin(ta, 'GET', `/players/${p.id}`)).body.data;
    // Four notes for five steps: the unblock at 06:32 had none and leaves no entry here.
    assert.deepEqual(
      detail.notes.map((n: any) => [n.action, n.note, n.operator.username, n.at]),
      [
        ['password_reset', 'Called from the registered phone', 'desk8', '2026-03-10T06:35:00.000Z'],
        ['unblock', 'Bank confirmed the payment', 'desk8', '2026-03-10T06:34:00.000Z'],
        ['block', 'Second chargeback', 'desk8', '2026-03-10T06:33:00.000Z'],
        ['block', 'Chargeback on the last deposit', 'desk8', '2026-03-10T06:31:00.000Z'],
      ],
    );
    // The payout field that was never filled in comes back as an empty string.
    assert.deepEqual(detail.accountDetails, {
      accountNumber: '001234567890',
      bankName: 'Lake Bank',
      ifscCode: 'LAKE0000123',
      upiID: '',
    });
    // Unlike the notes, the audit lists all five steps, with null for the unblock without a note.
    // The refused attempts do not appear. Expected actions come from the URLs: one ending in
    // /block gives `player.block`, and the list is reversed because the newest comes first.
    const audited = (await admin(ta, 'GET', `/audit?objectId=${p.id}`)).body.data;
    assert.deepEqual(
      audited.map((r: any) => [r.action, r.after.note ?? null]),
      steps
        .map(([url, body]) => [
          url.startsWith('/users') ? 'player.password_reset' : `player.${url.split('/').pop()}`,
          (body as { note?: string } | undefined)?.note ?? null,
        ])
        .reverse(),
    );

    // The phone app's own record keeps its keys: the notes live beside it.
    const again = await ta.call('POST', '/api/v1/login', { body: { username: 'noted1', password: 'fresh-pass-1' } });
    // Uses the token from a log-in with the new password, which also shows that the reset took
    // effect.
    const ownAfter = (await ta.call('GET', '/api/v1/users/noted1', { token: again.body.data })).body.data;
    // Compares key names only, since the values may differ. An added or missing key would change
    // the record the player's app receives.
    assert.deepEqual(Object.keys(ownAfter).sort(), Object.keys(ownBefore).sort());

    // Its waiting requests, as the queues show them, for a cashier to decide there.
    const cashier = await newOperator(ta, 'cash8', 'cashier');
    const waiting = await asOperator(ta, cashier, 'GET', `/players/${p.id}/requests`);
    // The review is null because no operator has yet acted on the deposit.
    assert.deepEqual(
      waiting.body.data.map((r: any) => [r._id, r.amount, r.status, r.user.username, r.review]),
      [[deposit.body.data._id, 400, 'PENDING', 'noted1', null]],
    );
    // The same support operator who could block and reset this account is refused its money
    // requests.
    assert.equal(
      (await asOperator(ta, desk, 'GET', `/players/${p.id}/requests`)).status,
      403,
      'support moves no money',
    );
  });
});
