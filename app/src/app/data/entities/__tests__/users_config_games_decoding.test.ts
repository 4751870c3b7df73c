/*
 * Checks the decoding of users, games, results and the app configuration, along with the text and
 * JSON forms of user data. Cases start from a valid fixture with one or more keys changed, and
 * expect either certain values or a failure. The clock is frozen because some times keep only
 * their time of day and move to the current date. The time zone must be Kolkata, since expected
 * times are written as local parts.
 */
import { AppConfig, Banner, RuleText } from '../app_config';
import { Game } from '../game';
import { Result } from '../result';
import { AccountDetails, ExtraCash, User } from '../user';
import { configJson, gameJson, MISSING, patched, resultJson, userJson } from '@harness/entity_fixtures';
import { type DecoderCase, runDecoderCases } from '@harness/decoder_cases';

// Device clock: 1 May 2024, 11:30 in Kolkata.
const NOW = new Date('2024-05-01T06:00:00.000Z');

// The zone is checked before the clock is replaced. With the clock held at NOW, "today" is 1 May
// 2024 for each case, whatever day the suite really runs on.
beforeAll(() => {
  expect(NOW.getTimezoneOffset()).toBe(-330); // the suite needs TZ=Asia/Kolkata (jest/tz.ts)
  jest.useFakeTimers({ now: NOW });
});
// Gives the real clock back once the suite is done.
afterAll(() => jest.useRealTimers());

/**
 * Breaks a date into local parts from year to milliseconds, with the month counted from 1 instead
 * of 0. Comparing the parts shows the wall clock directly, which is what the decoders are meant to
 * preserve or shift.
 */
const localParts = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
  d.getMilliseconds(),
];

// "_id" is the one key a user cannot lack; the others fall back to "" or 0, or stay undefined.
// Null counts as absent for name, but a value of the wrong type fails and is never converted.
// Fractions are cut toward zero, so -12.9 gives -12, where rounding down would give -13.
describe('User', () => {
  runDecoderCases(User.fromJson, [
    [
      'a full user',
      userJson,
      (u) => expect([u.sId, u.name, u.username, u.phone, u.balance]).toEqual(['u1', 'Asha', 'asha01', 9876543210, 150]),
    ],
    ['without "_id" fails', patched(userJson, '_id', MISSING), 'fails'],
    ['"_id" null fails', patched(userJson, '_id', null), 'fails'],
    ['"_id" as a number fails', patched(userJson, '_id', 7), 'fails'],
    [
      'only "_id": defaults for name, username, password, phone, balance',
      { _id: 'u2' },
      (u) => expect([u.name, u.username, u.password, u.phone, u.balance]).toEqual(['', '', '', 0, 0]),
    ],
    ['null name gives ""', patched(userJson, 'name', null), (u) => expect(u.name).toBe('')],
    ['name as a number fails', patched(userJson, 'name', 5), 'fails'],
    ['balance 150.75 gives 150', patched(userJson, 'balance', 150.75), (u) => expect(u.balance).toBe(150)],
    ['balance -12.9 truncates toward zero', patched(userJson, 'balance', -12.9), (u) => expect(u.balance).toBe(-12)],
    ['balance as the text "150" fails', patched(userJson, 'balance', '150'), 'fails'],
    ['phone as text fails', patched(userJson, 'phone', '9876543210'), 'fails'],
    [
      'lastLogin moves to local time',
      patched(userJson, 'lastLogin', '2024-05-01T13:00:00.000Z'),
      (u) => expect(localParts(u.lastLogin!)).toEqual([2024, 5, 1, 18, 30, 0, 0]),
    ],
    ['lastLogin not ISO fails', patched(userJson, 'lastLogin', 'yesterday'), 'fails'],
    [
      'nested bank details and bonus',
      { ...userJson, accountDetails: { bankName: 'SBI' }, extraCash: { offerBonus: 3.7 } },
      (u) => {
        // Nested records follow the same defaults: only bankName is sent, so accountNumber becomes
        // "". The bonus of 3.7 is cut to 3, and the referral bonus that was not sent becomes 0.
        expect(u.accountDetails).toBeInstanceOf(AccountDetails);
        expect(u.accountDetails?.bankName).toBe('SBI');
        expect(u.accountDetails?.accountNumber).toBe('');
        expect(u.extraCash).toEqual(new ExtraCash({ referralBonus: 0, offerBonus: 3 }));
      },
    ],
    ['accountDetails as a text fails', patched(userJson, 'accountDetails', 'SBI'), 'fails'],
    [
      'absent optionals stay absent',
      userJson,
      (u) =>
        expect([u.referredCode, u.lastLogin, u.accountDetails, u.extraCash]).toEqual([
          undefined,
          undefined,
          undefined,
          undefined,
        ]),
    ],
  ]);

  test('its text form leaves out the password, masks the bank details and writes absent values as null', () => {
    const user = User.fromJson({
      ...userJson,
      accountDetails: { accountNumber: '1234', bankName: 'SBI', ifscCode: 'SBIN1', upiID: 'a@upi' },
    });
    // The exact text is fixed, including the space before the colon in "extraCash :". Absent
    // values are written as null although the fields themselves hold undefined.
    expect(String(user)).toBe(
      'User(sId: u1, name: Asha, username: asha01, phone: 9876543210, balance: 150, referredCode: null, lastLogin: null, ' +
        'accountDetails: AccountDetails(accountNumber: 1234, bankName: SBI, ifscCode: SBIN1, upiID: *@upi, sId: null), extraCash : null)',
    );
    // The password has to stay out of the JSON form as well, because an object can be logged
    // through either route.
    expect(JSON.stringify(user)).not.toContain('secret-pw');
    // The field itself remains readable in code; only the written forms leave it out.
    expect(user.password).toBe('secret-pw');
  });
});

describe('AccountDetails encoding', () => {
  test('without sId: exactly the four keys, in order', () => {
    // Compares the key list and not the object, because toEqual ignores both key order and keys
    // holding undefined. An sId key with an undefined value would therefore be noticed here.
    const json = AccountDetails.fromJson({ accountNumber: '1', bankName: 'B', ifscCode: 'I', upiID: 'U' }).toJson();
    expect(Object.keys(json)).toEqual(['accountNumber', 'bankName', 'ifscCode', 'upiID']);
  });
  test('with sId it is added last', () => {
    expect(AccountDetails.fromJson({ sId: 's9' }).toJson()).toEqual({
      accountNumber: '',
      bankName: '',
      ifscCode: '',
      upiID: '',
      sId: 's9',
    });
  });
});

// The start, end and result times keep only their time of day and land on the current date, while
// createdAt keeps its own date. updatedAt is validated but not kept, so a missing or malformed one
// still fails the whole game.
describe('Game', () => {
  runDecoderCases(Game.fromJson, [
    [
      'startTime of 2023-01-10 04:30Z starts today at 10:00 local',
      gameJson,
      (g) => {
        // 04:30Z is 10:00 in Kolkata, and the stored date of 10 January 2023 is replaced by the
        // frozen 1 May 2024.
        expect(localParts(g.startTime)).toEqual([2024, 5, 1, 10, 0, 0, 0]);
        expect(localParts(g.endTime)).toEqual([2024, 5, 1, 14, 0, 0, 0]);
        expect(localParts(g.resultTime)).toEqual([2024, 5, 1, 14, 30, 0, 0]);
      },
    ],
    [
      'createdAt keeps its date, in local time',
      gameJson,
      (g) => expect(localParts(g.createdAt)).toEqual([2024, 4, 1, 5, 30, 0, 0]),
    ],
    ['without "_id" the id is ""', patched(gameJson, '_id', MISSING), (g) => expect(g.id).toBe('')],
    ['without name fails', patched(gameJson, 'name', MISSING), 'fails'],
    ['gameRate 80.9 gives 80', patched(gameJson, 'gameRate', 80.9), (g) => expect(g.gameRate).toBe(80)],
    ['gameRate as the text "80" fails', patched(gameJson, 'gameRate', '80'), 'fails'],
    ['startTime null fails', patched(gameJson, 'startTime', null), 'fails'],
    ['startTime as a number fails', patched(gameJson, 'startTime', 1700000000000), 'fails'],
    [
      'a local time without zone keeps its wall clock',
      patched(gameJson, 'startTime', '2020-02-02T21:15:30.125'),
      (g) => expect(localParts(g.startTime)).toEqual([2024, 5, 1, 21, 15, 30, 125]),
    ],
    ['without "updatedAt" fails although it is not kept', patched(gameJson, 'updatedAt', MISSING), 'fails'],
    ['"updatedAt" that is no date-time fails', patched(gameJson, 'updatedAt', 'soon'), 'fails'],
    ['an impossible day fails', patched(gameJson, 'createdAt', '2024-02-30T00:00:00Z'), 'fails'],
  ]);
});

// The drawn number is held as text so that "07" does not shrink to 7. A number sent as 5 becomes
// "5", and a missing one becomes the word "null", so code reading the field must not take it for
// undefined. A null game is accepted, but a broken game fails the result with it.
describe('Result', () => {
  runDecoderCases(Result.fromJson, [
    ['the text 07 stays 07', resultJson, (r) => expect(r.number).toBe('07')],
    ['the number 5 gives "5"', patched(resultJson, 'number', 5), (r) => expect(r.number).toBe('5')],
    ['a missing number gives "null"', patched(resultJson, 'number', MISSING), (r) => expect(r.number).toBe('null')],
    ['a null game decodes without game', patched(resultJson, 'game', null), (r) => expect(r.game).toBeUndefined()],
    ['a game that fails to decode fails the result', patched(resultJson, 'game', { name: 'X' }), 'fails'],
    [
      'resultAt keeps its full date',
      patched(resultJson, 'resultAt', '2024-04-30T20:00:00.000Z'),
      (r) => expect(localParts(r.resultAt)).toEqual([2024, 5, 1, 1, 30, 0, 0]),
    ],
    ['without resultAt fails', patched(resultJson, 'resultAt', MISSING), 'fails'],
    [
      'without updatedAt is fine',
      patched(resultJson, 'updatedAt', MISSING),
      (r) => expect(r.game?.name).toBe('KOLKATA FR'),
    ],
    ['updatedAt that is no date-time fails', patched(resultJson, 'updatedAt', 'x'), 'fails'],
    ['"_id" as a number fails', patched(resultJson, '_id', 3), 'fails'],
  ]);
});

// The generated cases also cover withdrawCharge and withdrawLimit, which the entity drops after
// decoding: being unused does not make a key optional.
describe('AppConfig', () => {
  // The configuration has no optional key: the fixture holds each key once, and without any one of them decoding fails.
  runDecoderCases(
    AppConfig.fromMap,
    Object.keys(configJson).map((key): DecoderCase<AppConfig> => [
      `without "${key}" fails`,
      patched(configJson, key, MISSING),
      'fails',
    ]),
  );

  runDecoderCases(AppConfig.fromMap, [
    [
      'the withdrawal window moves to today',
      configJson,
      (c) => {
        // The window is rebuilt on the current date at decoding time, so a configuration kept past
        // midnight still carries the earlier day.
        expect(localParts(c.withdrawStartTime)).toEqual([2024, 5, 1, 10, 0, 0, 0]);
        expect(localParts(c.withdrawEndTime)).toEqual([2024, 5, 1, 18, 0, 0, 0]);
        expect([c.minimumBid, c.minimumDeposit, c.minimumWithdraw, c.adminPhone]).toEqual([10, 100, 500, 9000000001]);
      },
    ],
    [
      'rules and banners decode in order',
      configJson,
      (c) => {
        // Equality with freshly built entities shows that list items become RuleText and Banner
        // objects, with "_id" renamed to sId for a rule. A banner keeps just its image, though a
        // title of the wrong type still fails it.
        expect(c.text).toEqual([new RuleText({ title: 'Rules', content: 'Play fair', sId: 'r1' })]);
        expect(c.banner).toEqual([new Banner({ image: 'https://example.test/b.png' })]);
      },
    ],
    ['minimumBid 10.9 gives 10', patched(configJson, 'minimumBid', 10.9), (c) => expect(c.minimumBid).toBe(10)],
    ['minimumBid as text fails', patched(configJson, 'minimumBid', '10'), 'fails'],
    ['a UPI id that is not a text fails', patched(configJson, 'adminUPIs', ['a@upi', 3]), 'fails'],
    ['a rule that is not an object fails', patched(configJson, 'text', ['x']), 'fails'],
    [
      'an empty banner decodes with defaults',
      patched(configJson, 'banner', [{}]),
      (c) => expect(c.banner).toEqual([new Banner({ image: '' })]),
    ],
    ['a banner title of the wrong type fails', patched(configJson, 'banner', [{ title: 1 }]), 'fails'],
  ]);
});

// The message starts with the entity's name and then the key at fault, here "User: _id: ". The
// pattern is anchored at the start, so putting other text in front would fail this test.
test('a decoding failure names the record and the key', () => {
  expect(() => User.fromJson({ name: 'x' })).toThrow(/^User: _id: /);
});
