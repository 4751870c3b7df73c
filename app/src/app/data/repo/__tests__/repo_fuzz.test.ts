/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import * as fc from 'fast-check';
import * as rules from '@harness/decoded_rules';
import { stopDeviceClockAt } from '@harness/device_clock';
import { anyJsonValue } from '@harness/json_values';
import {
  bidJson,
  configJson,
  gameJson,
  type Json,
  MISSING,
  offerJson,
  patched,
  resultJson,
  transactionJson,
  userJson,
  winJson,
} from '@harness/entity_fixtures';
import { installSession } from '@harness/data_harness';
import { startStubServer, type StubServer } from '@harness/stub_server';
import { Env } from '@/app/data/utils/env';
import { Outcome } from '@/app/data/utils/failure';
import { AppConfigRepo } from '../app_config_repo';
import { AuthRepo } from '../auth_repo';
import { BidRepo } from '../bid_repo';
import { MainRepo } from '../main_repo';
import { TransactionRepo } from '../transaction_repo';
import { UserRepo } from '../user_repo';

/**
 * Feeds generated server answers to the repository operations and checks that what comes back is
 * either a failure with a readable message or a value that obeys the decoding rules. A table pairs
 * each operation with a well-formed payload and the rule for its value. Generators bend those
 * payloads, wrap them in bodies, and add odd statuses, charsets and dropped connections. A local
 * stub serves the answer, so the real request and decoding code runs. The answer must be set on
 * the stub before the operation is called.
 */
let stub: StubServer;

beforeAll(async () => {
  // The stub has to be running first, because its base URL is known only then and `Env` needs it
  // before any repository sends a request.
  stub = await startStubServer();
  Env.load({ BASE_URL: stub.baseUrl });
});
afterAll(() => stub.stop());
// "Today" (of the games' times, of the results kept) is one fixed day, so a run never straddles midnight.
const NOW = new Date('2031-05-15T06:30:00.000Z');
beforeEach(() => stopDeviceClockAt(NOW));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

interface Operation {
  name: string;
  /**
   * A function, not a started promise: the request must go out only after the stub has been given
   * its answer.
   */
  call: () => Promise<unknown>;
  /** What the server's "data" holds when it answers as it should. */
  data: unknown;
  /** What the value must be whenever the operation gives one. */
  rule: rules.Rule;
}

const operations: Operation[] = [
  { name: 'log-in', call: () => new AuthRepo().login('pw', 'asha01'), data: 'token-text', rule: rules.text },
  {
    name: 'sign-up',
    call: () => new AuthRepo().signup('Asha', 'pw', '9876543210', 'asha01', true),
    data: null,
    rule: rules.exactly(true),
  },
  { name: 'user', call: () => UserRepo.instance.getUser('tok', 'asha01'), data: userJson, rule: rules.user },
  {
    name: 'user update',
    call: () => UserRepo.instance.updateUser('tok', { name: 'A' }, 'asha01'),
    data: userJson,
    rule: rules.user,
  },
  {
    name: 'user deletion',
    call: () => UserRepo.instance.deleteUser('tok', 'asha01'),
    data: userJson,
    rule: rules.user,
  },
  {
    name: 'token refresh',
    call: () => UserRepo.instance.getUpdatedToken('pw', 'asha01'),
    data: 'token-text',
    rule: rules.text,
  },
  { name: 'games', call: () => MainRepo.instance.getGames(), data: [gameJson], rule: rules.listOf(rules.game) },
  {
    name: 'results',
    // The record is dated `NOW` because `getResults` keeps only today's results; with the
    // fixture's own date, valid records could be filtered out and the rule would have nothing to
    // check.
    call: () => MainRepo.instance.getResults(),
    data: [patched(resultJson, 'resultAt', NOW.toISOString())],
    rule: rules.listOf(rules.listedResult),
  },
  { name: 'configuration', call: () => AppConfigRepo.instance.getConfig(), data: configJson, rule: rules.appConfig },
  {
    name: 'offers',
    call: () => AppConfigRepo.instance.getOffers(),
    data: [offerJson],
    rule: rules.listOf(rules.offer),
  },
  {
    name: 'bet',
    call: () => BidRepo.instance.makeSingleBid(new Map([['07', 10]]), 'g1', 'tok'),
    data: bidJson,
    rule: rules.bid,
  },
  {
    name: 'bid list',
    call: () => BidRepo.instance.getBidList('u1', 'tok'),
    data: [bidJson],
    rule: rules.listOf(rules.listedBid),
  },
  {
    name: 'credit',
    call: () => TransactionRepo.instance.creditAmount(500, 0, 'asha01', 'tok'),
    data: transactionJson,
    rule: rules.transaction,
  },
  {
    name: 'debit',
    call: () => TransactionRepo.instance.debitAmount(500, 'asha01', 'tok'),
    data: transactionJson,
    rule: rules.transaction,
  },
  {
    name: 'credits',
    call: () => TransactionRepo.instance.getAllTransaction('u1', 'tok'),
    data: [transactionJson],
    rule: rules.listOf(rules.transaction),
  },
  {
    name: 'wins',
    call: () => TransactionRepo.instance.getWinList('g1', 'tok', 'u1'),
    data: [winJson],
    rule: rules.listOf(rules.listedWin),
  },
];

/**
 * Records of every kind in one pool, so an operation may also be handed another operation's
 * record, such as a game where a user is expected.
 */
const fixtures = [userJson, gameJson, configJson, resultJson, bidJson, transactionJson, winJson, offerJson];

/** `base` with one key removed, made null or given any JSON value. */
const nearlyValid = (base: Json) =>
  fc
    .tuple(
      fc.constantFrom(...Object.keys(base)),
      fc.oneof(fc.constant<unknown>(MISSING), fc.constant(null), anyJsonValue),
    )
    .map(([key, value]) => patched(base, key, value));

const anyNearlyValid = fc.constantFrom(...fixtures).chain(nearlyValid);

/** Any server object, valid or nearly, or none. */
const anyPayload = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  anyNearlyValid,
  fc.array(anyNearlyValid, { maxLength: 3 }),
  fc.constantFrom<unknown>(...fixtures, fixtures, 'token-text', ''),
);

/** What the operation reads, its records valid or nearly. */
function ownPayload({ data }: Operation): fc.Arbitrary<unknown> {
  // Each record is drawn separately, so one list can mix untouched records with damaged ones.
  const record = (json: Json) => fc.oneof(fc.constant(json), nearlyValid(json));
  // The first element serves as the pattern for the whole list. Lists run from empty to four
  // records.
  if (Array.isArray(data)) return fc.array(record(data[0] as Json), { maxLength: 4 });
  // The null check is needed because `typeof null` is also "object", and `nearlyValid` cannot take
  // the keys of null.
  if (data !== null && typeof data === 'object') return record(data as Json);
  // Texts and null are passed on unchanged, so log-in, sign-up and token refresh get no variation
  // from here; theirs comes from `anyPayload` and the broken bodies.
  return fc.constant(data);
}

/**
 * Covers four kinds of body: arbitrary JSON without the usual envelope, a payload under "data", a
 * "message" that may be any JSON value and not just text, and fixed awkward cases such as an empty
 * body, cut-off JSON, HTML, a leading byte order mark and blank messages.
 */
const bodyText = (payload: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.json({ maxDepth: 3 }),
    payload.map((data) => JSON.stringify({ data })),
    fc.jsonValue({ maxDepth: 1 }).map((message) => JSON.stringify({ message })),
    fc.constantFrom(
      '',
      '{"data":',
      'null',
      '<html>busy</html>',
      '\uFEFF{"data":null}',
      '{"message":""}',
      '{"message":"  "}',
    ),
  );

/**
 * Twelve in fourteen answers are ordinary responses; one drops the connection and one carries raw
 * bytes with no content type. The encoding of the body and the charset in the header are drawn
 * independently, so they often disagree, for example UTF-16LE bytes announced as ISO-8859-1. The
 * status draw favours 200, 201 and 401, which would seldom come up among 400 equally likely codes.
 */
const answer = (text: fc.Arbitrary<string>) =>
  fc.oneof(
    {
      weight: 12,
      arbitrary: fc.record({
        status: fc.oneof(fc.constantFrom(200, 201, 401), fc.integer({ min: 200, max: 599 })),
        text,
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
      }),
    },
    { weight: 1, arbitrary: fc.constant('drop' as const) },
    {
      weight: 1,
      arbitrary: fc.uint8Array({ maxLength: 200 }).map((bytes) => ({ status: 200, raw: Buffer.from(bytes) })),
    },
  );

/**
 * `chain` ties the answer to the operation already drawn, so about half the payloads are shaped
 * for that operation and the rest can be anything.
 */
const operationAndAnswer = fc
  .constantFrom(...operations)
  .chain((operation) =>
    fc.tuple(fc.constant(operation), answer(bodyText(fc.oneof(anyPayload, ownPayload(operation))))),
  );

/**
 * The other tests take a share of this count: with 600, a quarter is 150 per operation and a third
 * is 200 for the refused sign-ins. They round up, so even a count of 1 leaves them one run.
 */
const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 600);

// Every run is a real HTTP exchange with the stub, so the soak's larger run counts need more than jest's 5 s.
const FUZZ_BUDGET_MS = 180_000;

describe('any answer of the server', () => {
  test(
    'every repository operation returns an Outcome, never throws; a Failure always has a message, a value keeps the decoding rules',
    async () => {
      await fc.assert(
        fc.property(operationAndAnswer, async ([{ name, call, rule }, given]) => {
          // Installed inside the predicate because a 401 may clear the stored token, and a
          // `beforeEach` would restore it only once per test.
          installSession({ session_id: 'kept' });
          // The text case must be tested first: `in` throws a TypeError when its right side is a
          // string.
          if (given === 'drop') stub.answer({ dropConnection: true });
          else if ('raw' in given) stub.answer({ status: given.status, body: given.raw });
          else
            stub.answer({
              status: given.status,
              body: Buffer.from(given.text, given.bytes),
              contentType: given.contentType,
            });

          const outcome = await call();
          // Checked before the cast below, which proves nothing at run time.
          expect(outcome).toBeInstanceOf(Outcome);
          // A rule returns the list of what is wrong with the value, so an empty list means it
          // passes and a failed check prints the reasons.
          (outcome as Outcome<unknown>).fold(
            (failure) => expect(failure.message.trim()).not.toBe(''),
            (value) => expect(rule(value, name)).toEqual([]),
          );
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    FUZZ_BUDGET_MS,
  );

  // Answers of every kind rarely carry a whole list of nearly valid records: each operation gets its own.
  test.each(operations)(
    '$name: its own records, nearly valid, give a value that keeps the decoding rules or a failure with a message',
    async (operation) => {
      const { name, call, rule } = operation;
      await fc.assert(
        fc.property(ownPayload(operation), async (data) => {
          installSession({ session_id: 'kept' });
          // Status and JSON are always good here, so only the content of the records can make the
          // decoding fail.
          stub.answerJson(200, { data });
          ((await call()) as Outcome<unknown>).fold(
            (failure) => expect(failure.message.trim()).not.toBe(''),
            (value) => expect(rule(value, name)).toEqual([]),
          );
        }),
        { numRuns: Math.ceil(FUZZ_RUNS / 4) },
      );
    },
    FUZZ_BUDGET_MS,
  );

  test(
    'a refused sign-in gives a readable reason whatever the 401 carries',
    async () => {
      installSession({});
      // Matches the `name` texts of the table literally; renaming an entry there silently takes it
      // out of this test.
      const signIn = operations.filter(({ name }) => name === 'log-in' || name === 'sign-up');
      await fc.assert(
        fc.property(fc.constantFrom(...signIn), bodyText(anyPayload), async ({ call }, text) => {
          stub.answer({ status: 401, body: text, contentType: 'application/json; charset=utf-8' });
          const outcome = (await call()) as Outcome<unknown>;
          // Folding to a boolean makes two things wrong at once: a blank message, and a sign-in
          // that succeeds in spite of the 401.
          expect(
            outcome.fold(
              (failure) => failure.message.trim() !== '',
              () => false,
            ),
          ).toBe(true);
        }),
        { numRuns: Math.ceil(FUZZ_RUNS / 3) },
      );
    },
    FUZZ_BUDGET_MS,
  );
});
