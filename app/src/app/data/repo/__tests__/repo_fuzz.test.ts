/**
 * @jest-environment ./jest/node_environment.js
 */
import '../../../../../jest/node_fetch';
import * as fc from 'fast-check';
import { bidJson, configJson, gameJson, type Json, offerJson, resultJson, transactionJson, userJson, winJson } from '../../../../../jest/entity_fixtures';
import { installSession } from '../../../../../jest/data_harness';
import { startStubServer, type StubServer } from '../../../../../jest/stub_server';
import { Env } from '../../utils/env';
import { Outcome } from '../../utils/failure';
import { AppConfigRepo } from '../app_config_repo';
import { AuthRepo } from '../auth_repo';
import { BidRepo } from '../bid_repo';
import { MainRepo } from '../main_repo';
import { TransactionRepo } from '../transaction_repo';
import { UserRepo } from '../user_repo';

let stub: StubServer;

beforeAll(async () => {
  stub = await startStubServer();
  Env.load({ BASE_URL: stub.baseUrl });
});
afterAll(() => stub.stop());
afterEach(() => jest.restoreAllMocks());

const operations: [string, () => Promise<unknown>][] = [
  ['log-in', () => new AuthRepo().login('pw', 'asha01')],
  ['sign-up', () => new AuthRepo().signup('Asha', 'pw', '9876543210', 'asha01')],
  ['user', () => UserRepo.instance.getUser('tok', 'asha01')],
  ['user update', () => UserRepo.instance.updateUser('tok', { name: 'A' }, 'asha01')],
  ['user deletion', () => UserRepo.instance.deleteUser('tok', 'asha01')],
  ['token refresh', () => UserRepo.instance.getUpdatedToken('pw', 'asha01')],
  ['games', () => MainRepo.instance.getGames()],
  ['results', () => MainRepo.instance.getResults()],
  ['configuration', () => AppConfigRepo.instance.getConfig()],
  ['offers', () => AppConfigRepo.instance.getOffers()],
  ['bet', () => BidRepo.instance.makeSingleBid(new Map([['07', 10]]), 'g1', 'tok')],
  ['bid list', () => BidRepo.instance.getBidList('u1', 'tok')],
  ['credit', () => TransactionRepo.instance.creditAmount(500, 0, 'asha01', 'tok')],
  ['debit', () => TransactionRepo.instance.debitAmount(500, 'asha01', 'tok')],
  ['credits', () => TransactionRepo.instance.getAllTransaction('u1', 'tok')],
  ['wins', () => TransactionRepo.instance.getWinList('g1', 'tok', 'u1')],
];

const fixtures = [userJson, gameJson, configJson, resultJson, bidJson, transactionJson, winJson, offerJson];

/** A valid server object with one key replaced by any JSON value, or removed. */
const nearlyValid = fc
  .tuple(fc.constantFrom(...fixtures), fc.nat(), fc.option(fc.jsonValue({ maxDepth: 2 })))
  .map(([base, i, value]): Json => {
    const keys = Object.keys(base);
    const copy: Json = { ...base };
    if (value === null) delete copy[keys[i % keys.length]];
    else copy[keys[i % keys.length]] = value;
    return copy;
  });

const payload = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  nearlyValid,
  fc.array(nearlyValid, { maxLength: 3 }),
  fc.constantFrom<unknown>(...fixtures, fixtures, 'token-text', ''),
);

const bodyText = fc.oneof(
  fc.json({ maxDepth: 3 }),
  payload.map((data) => JSON.stringify({ data })),
  fc.jsonValue({ maxDepth: 1 }).map((message) => JSON.stringify({ message })),
  fc.constantFrom('', '{"data":', 'null', '<html>busy</html>', '\uFEFF{"data":null}', '{"message":""}', '{"message":"  "}'),
);

const answer = fc.oneof(
  { weight: 12, arbitrary: fc.record({
    status: fc.oneof(fc.constantFrom(200, 201, 401), fc.integer({ min: 200, max: 599 })),
    text: bodyText,
    bytes: fc.constantFrom<BufferEncoding>('utf8', 'utf16le', 'latin1'),
    contentType: fc.constantFrom<string | null>(
      null,
      'application/json',
      'application/json; charset=utf-8',
      'application/json; charset="UTF-16LE"',
      'application/json; charset=utf-16be',
      'application/json; charset=iso-8859-1',
      'application/json; charset=shift_jis',
      'application/json; charset=x-no-such-charset',
      'text/html; charset=',
    ),
  }) },
  { weight: 1, arbitrary: fc.constant('drop' as const) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ status: 200, raw: Buffer.from(bytes) })) },
);

// Every run is a real HTTP exchange with the stub, so the soak's larger run counts need more than jest's 5 s.
const FUZZ_BUDGET_MS = 180_000;

describe('any answer of the server', () => {
  test('every repository operation returns an Outcome, never throws, and a Failure always has a message', async () => {
    await fc.assert(
      fc.property(fc.constantFrom(...operations), answer, async ([, operation], given) => {
        installSession({ session_id: 'kept' });
        if (given === 'drop') stub.answer({ dropConnection: true });
        else if ('raw' in given) stub.answer({ status: given.status, body: given.raw });
        else stub.answer({ status: given.status, body: Buffer.from(given.text, given.bytes), contentType: given.contentType });

        const outcome = await operation();
        expect(outcome).toBeInstanceOf(Outcome);
        (outcome as Outcome<unknown>).fold(
          (failure) => expect(failure.message.trim()).not.toBe(''),
          () => undefined,
        );
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 600) },
    );
  }, FUZZ_BUDGET_MS);

  test('a refused sign-in gives a readable reason whatever the 401 carries', async () => {
    installSession({});
    const signIn = operations.filter(([name]) => name === 'log-in' || name === 'sign-up');
    await fc.assert(
      fc.property(fc.constantFrom(...signIn), bodyText, async ([, operation], text) => {
        stub.answer({ status: 401, body: text, contentType: 'application/json; charset=utf-8' });
        const outcome = (await operation()) as Outcome<unknown>;
        expect(outcome.fold((failure) => failure.message.trim() !== '', () => false)).toBe(true);
      }),
      { numRuns: Math.ceil(Number(process.env.FUZZ_RUNS ?? 600) / 3) },
    );
  }, FUZZ_BUDGET_MS);
});
