/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { bidJson, gameJson, resultJson, transactionJson, userJson, winJson } from '@harness/entity_fixtures';
import { failureOf, installSession, type SessionHarness, valueOf } from '@harness/data_harness';
import { stopDeviceClockAt } from '@harness/device_clock';
import { stubServerPerFile } from '@harness/stub_server';
import type { Outcome } from '@/app/data/utils/failure';
import { AppConfigRepo } from '../app_config_repo';
import { AuthRepo } from '../auth_repo';
import { BidRepo } from '../bid_repo';
import { MainRepo } from '../main_repo';
import { TransactionRepo } from '../transaction_repo';
import { UserRepo } from '../user_repo';

/**
 * Checks the exact request each repository operation sends and how it treats the answers. A stub
 * server records the requests and returns whatever the test has set, so the answer is always set
 * before the call. The first group compares method, path, body and headers from a table. The
 * others cover refused sign-ins, the records that lists leave out and the records that make a
 * whole list fail.
 */
const stub = stubServerPerFile();
let session: SessionHarness;

beforeEach(() => {
  session = installSession({ session_id: 'kept' });
});
afterEach(() => jest.restoreAllMocks());

const api = (path: string) => `/api/v1${path}`;
// The device's clock, for the lists that keep today's records.
const NOW = new Date('2031-05-15T06:30:00.000Z');
/**
 * Subtracts whole days of 86,400,000 ms from `NOW`: one day ago is 2031-05-14T06:30:00.000Z.
 */
const isoDaysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('what each operation sends', () => {
  // The keys are chosen with care. A plain object lists integer-like keys first, so "42" would
  // come before "07"; the expected body has "07" first, which holds only if the entry order of the
  // map survives into the JSON text.
  const amounts = new Map([
    ['07', 10],
    ['42', 20],
  ]);
  // Columns: title, call, method, path below the API prefix, token, and the exact body text. An
  // undefined token marks calls that go out without signing in, and an empty body text marks those
  // that send none.
  test.each([
    [
      'log-in',
      () => new AuthRepo().login('pw', 'asha01'),
      'POST',
      '/login',
      undefined,
      '{"username":"asha01","password":"pw"}',
    ],
    [
      'sign-up, with an empty referral code and the age confirmation',
      () => new AuthRepo().signup('Asha', 'pw', '9876543210', 'asha01', true),
      'POST',
      '/signup',
      undefined,
      '{"name":"Asha","username":"asha01","phone":"9876543210","password":"pw","referredCode":"","ageConfirmed":true}',
    ],
    ['user read', () => UserRepo.instance.getUser('tok', 'asha01'), 'GET', '/users/asha01', 'tok', ''],
    [
      'user update, the changes unchanged',
      () => UserRepo.instance.updateUser('tok', { name: 'A', password: 'x' }, 'asha01'),
      'PUT',
      '/users/asha01',
      'tok',
      '{"name":"A","password":"x"}',
    ],
    ['user deletion', () => UserRepo.instance.deleteUser('tok', 'asha01'), 'DELETE', '/users/asha01', 'tok', ''],
    [
      'token refresh',
      () => UserRepo.instance.getUpdatedToken('pw', 'asha01'),
      'POST',
      '/login',
      undefined,
      '{"username":"asha01","password":"pw"}',
    ],
    ['games', () => MainRepo.instance.getGames(), 'GET', '/game', undefined, ''],
    ['results', () => MainRepo.instance.getResults(), 'GET', '/result', undefined, ''],
    ['configuration', () => AppConfigRepo.instance.getConfig(), 'GET', '/config', undefined, ''],
    ['offers', () => AppConfigRepo.instance.getOffers(), 'GET', '/offer', undefined, ''],
    [
      'single bet, its amounts in entry order',
      () => BidRepo.instance.makeSingleBid(amounts, 'g1', 'tok'),
      'POST',
      '/bid',
      'tok',
      '{"game":"g1","type":"SINGLE","amounts":{"07":10,"42":20}}',
    ],
    [
      'house-and-ending bet',
      () => BidRepo.instance.makeHousingEndingBid(new Map([['3', 10]]), 'g1', 'tok'),
      'POST',
      '/bid',
      'tok',
      '{"game":"g1","type":"H&E","amounts":{"3":10}}',
    ],
    ['bid list', () => BidRepo.instance.getBidList('u1', 'tok'), 'GET', '/bid?user=u1', 'tok', ''],
    [
      'credit, always SUCCESS and CREDIT, offer amount 0 kept',
      () => TransactionRepo.instance.creditAmount(500, 0, 'asha01', 'tok'),
      'POST',
      '/transaction',
      'tok',
      '{"user":"asha01","amount":500,"offerAmount":0,"type":"CREDIT","status":"SUCCESS"}',
    ],
    [
      'debit, without status',
      () => TransactionRepo.instance.debitAmount(500, 'asha01', 'tok'),
      'POST',
      '/transaction',
      'tok',
      '{"user":"asha01","amount":500,"type":"DEBIT"}',
    ],
    [
      'credits',
      () => TransactionRepo.instance.getAllTransaction('u1', 'tok'),
      'GET',
      '/transaction?type=CREDIT&user=u1',
      'tok',
      '',
    ],
    [
      'debits',
      () => TransactionRepo.instance.getWithdrawRequestsList('u1', 'tok'),
      'GET',
      '/transaction?type=DEBIT&user=u1',
      'tok',
      '',
    ],
    [
      'all wins for an empty game id',
      () => TransactionRepo.instance.getWinList('', 'tok', 'u1'),
      'GET',
      '/winlist?user=u1',
      'tok',
      '',
    ],
    [
      "one game's wins",
      () => TransactionRepo.instance.getWinList('g1', 'tok', 'u1'),
      'GET',
      '/winlist?user=u1&game=g1',
      'tok',
      '',
    ],
  ])('%s', async (_name, call, method, path, token, body) => {
    // Null is not a valid payload for most of these calls, so many of them end in a failure. The
    // outcome is ignored, since only the recorded request matters.
    stub.answerJson(200, { data: null });
    await call();
    // Also catches a repeated or extra request, which the destructuring below would overlook.
    expect(stub.requests).toHaveLength(1);
    const [sent] = stub.requests;
    // The body is compared as text, not as parsed JSON, so the order of the keys counts and an
    // added or missing field fails the row.
    expect([sent.method, sent.url, sent.body]).toEqual([method, api(path), body]);
    // Expected on every row, including the GET and DELETE calls that have no body.
    expect(sent.headers['content-type']).toBe('application/json');
    // Without a token the header must be missing altogether, not sent as "Bearer undefined".
    expect(sent.headers.authorization).toBe(token === undefined ? undefined : `Bearer ${token}`);
  });
});

describe('sign-in refusals', () => {
  test("a 401 at sign-up gives the server's message", async () => {
    stub.answerJson(401, { message: 'Sign-up is closed' });
    expect(failureOf(await new AuthRepo().signup('A', 'pw', '9876543210', 'asha01', true)).message).toBe(
      'Sign-up is closed',
    );
    // A 401 at sign-up means a refusal, not an expired session, so the player stays on the page
    // and sees the message.
    expect(session.navigate).not.toHaveBeenCalled();
  });

  test('a log-in whose "data" is not a text fails with the decoder\'s text', async () => {
    // The answer is valid JSON with status 200, so the failure can come only from decoding "data";
    // the "Token: " prefix shows which decoder refused it.
    stub.answerJson(200, { data: { token: 'x' } });
    expect(failureOf(await new AuthRepo().login('pw', 'asha01')).message).toMatch(/^Token: /);
  });

  test('a sign-up 201 is true without reading the body', async () => {
    // An empty body is not valid JSON, so any attempt to parse it would turn this success into a
    // failure.
    stub.answer({ status: 201, body: '' });
    expect(valueOf(await new AuthRepo().signup('A', 'pw', '9876543210', 'asha01', true))).toBe(true);
  });
});

describe('list filters', () => {
  // Only this group depends on the date, so the clock is stopped here and given back after each
  // test.
  beforeEach(() => stopDeviceClockAt(NOW));
  afterEach(() => jest.useRealTimers());

  test("results: yesterday's and those without game are dropped, server order kept", async () => {
    // Sets a result to today under a given number, so each record below can differ from a kept one
    // in a single respect.
    const today = (number: string) => ({ ...resultJson, number, resultAt: NOW.toISOString() });
    // "22" has a game but is a day old, and "33" is from today but has no game. Each breaks one
    // condition only, so losing either filter would let its record through.
    stub.answerJson(200, {
      data: [
        today('11'),
        { ...resultJson, number: '22', resultAt: isoDaysAgo(1) },
        { ...today('33'), game: null },
        today('44'),
      ],
    });
    expect(valueOf(await MainRepo.instance.getResults()).map((r) => r.number)).toEqual(['11', '44']);
  });

  test('games: none dropped', async () => {
    // The second game was created 400 days ago: the date filter of the results must not apply to
    // games.
    stub.answerJson(200, { data: [gameJson, { ...gameJson, _id: 'g2', createdAt: isoDaysAgo(400) }] });
    expect(valueOf(await MainRepo.instance.getGames()).map((g) => g.id)).toEqual(['g1', 'g2']);
  });

  test('bids: those without game dropped, those without user kept', async () => {
    stub.answerJson(200, {
      data: [
        { ...bidJson, _id: 'a' },
        { ...bidJson, _id: 'b', game: null },
        { ...bidJson, _id: 'c', user: null },
      ],
    });
    // "b" lacks its game and is dropped; "c" lacks only its user and stays, unlike in the win
    // list, where both are required.
    expect(valueOf(await BidRepo.instance.getBidList('u1', 'tok')).map((b) => b.id)).toEqual(['a', 'c']);
  });

  test('wins: those without game or without user dropped', async () => {
    stub.answerJson(200, {
      data: [
        { ...winJson, result: '1' },
        { ...winJson, result: '2', user: null },
        { ...winJson, result: '3', game: null },
        { ...winJson, winAmount: 5 },
      ],
    });
    // `WinModel` does not keep `result`, so the kept wins are recognised by amount: 800 from the
    // untouched fixture and 5 from the last record. Had either incomplete record stayed, there
    // would be another 800.
    expect(valueOf(await TransactionRepo.instance.getWinList('', 'tok', 'u1')).map((w) => w.winAmount)).toEqual([
      800, 5,
    ]);
  });

  // Each list pairs a valid record with one that breaks the schema. Such a record is not skipped
  // like one without a game: it fails the whole list. `bidType` counts too, although `WinModel`
  // drops it after decoding. Set to undefined, it disappears when the answer is written as JSON,
  // so the field is truly absent.
  test.each<[string, () => Promise<Outcome<unknown>>, unknown[]]>([
    [
      'a win without bidType',
      () => TransactionRepo.instance.getWinList('', 'tok', 'u1'),
      [winJson, { ...winJson, bidType: undefined }],
    ],
    [
      'a bid with a fractional amount',
      () => BidRepo.instance.getBidList('u1', 'tok'),
      [bidJson, { ...bidJson, amounts: { '07': 10.5 } }],
    ],
    [
      'a transaction without createdAt',
      () => TransactionRepo.instance.getAllTransaction('u1', 'tok'),
      [transactionJson, { ...transactionJson, createdAt: null }],
    ],
  ])('%s fails the whole list', async (_case, call, data) => {
    stub.answerJson(200, { data });
    const failure = failureOf(await call());
    expect(failure.message.length).toBeGreaterThan(0);
    // The failure must also carry a stack trace, not just a message.
    expect(failure.stackTrace).toBeDefined();
  });

  test('a list operation given an object instead of a list fails', async () => {
    // A single valid record is not taken as a list of one; the "List: " prefix shows that the list
    // itself was refused before its elements mattered.
    stub.answerJson(200, { data: userJson });
    expect(failureOf(await AppConfigRepo.instance.getOffers()).message).toMatch(/^List: /);
  });
});
