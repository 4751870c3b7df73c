/*
 * Checks how bets, transactions, wins and offers decode, one table of cases per entity. A case
 * takes the valid fixture, changes one or more keys and either inspects the decoded value or
 * expects "fails". The entities differ on purpose in the cases: some amounts are truncated while
 * others reject a fraction, and times become local dates, local text or UTC values. The local
 * times hold only in the Kolkata time zone, which is checked first.
 */
import { isSameDate, UtcDateTime } from '@/app/data/utils/extensions/datetime_extensions';
import { Bid } from '../bid';
import { Offer } from '../offer';
import { Transaction } from '../transaction';
import { User } from '../user';
import { WinModel } from '../win_model';
import { bidJson, MISSING, offerJson, patched, transactionJson, winJson } from '@harness/entity_fixtures';
import { runDecoderCases } from '@harness/decoder_cases';

// getTimezoneOffset is negative east of UTC, so -330 minutes means UTC+5:30. In another zone this
// stops the suite at once instead of letting many time cases fail one by one.
beforeAll(() => expect(new Date('2024-05-01T00:00:00Z').getTimezoneOffset()).toBe(-330)); // TZ=Asia/Kolkata (jest/tz.ts)

// Amounts are strict integers here: 10.5 is an error, not 10. They sit in a Map keyed by the
// number as text, so "07" keeps its zero. An absent or null map becomes an empty one, but a list
// is refused.
describe('Bid', () => {
  runDecoderCases(Bid.fromJson, [
    [
      'amounts keep their keys and coins',
      bidJson,
      (b) => expect(Object.fromEntries(b.amounts)).toEqual({ '07': 10, '42': 20 }),
    ],
    ['without amounts: an empty map', patched(bidJson, 'amounts', MISSING), (b) => expect(b.amounts.size).toBe(0)],
    ['amounts null: an empty map', patched(bidJson, 'amounts', null), (b) => expect(b.amounts.size).toBe(0)],
    ['an amount of 10.5 fails', patched(bidJson, 'amounts', { '07': 10.5 }), 'fails'],
    ['an amount given as text fails', patched(bidJson, 'amounts', { '07': '10' }), 'fails'],
    ['amounts as a list fails', patched(bidJson, 'amounts', [10]), 'fails'],
    [
      'an H&E bid with a null game decodes without game',
      { ...bidJson, type: 'H&E', game: null },
      (b) => expect([b.type, b.game]).toEqual(['H&E', undefined]),
    ],
    ['a null user decodes without user', patched(bidJson, 'user', null), (b) => expect(b.user).toBeUndefined()],
    ['the user comes with the new balance', bidJson, (b) => expect(b.user).toBeInstanceOf(User)],
    ['without type fails', patched(bidJson, 'type', MISSING), 'fails'],
    [
      'createdAt is local',
      bidJson,
      (b) => expect([b.createdAt.getHours(), b.createdAt.getMinutes()]).toEqual([10, 30]),
    ],
    ['without updatedAt fails', patched(bidJson, 'updatedAt', MISSING), 'fails'],
  ]);
});

// createdAt ends up as text in local time, not as a Date. Adding 5:30 can move the day and even
// the year: 20:00Z on 31 December 2024 becomes 01:30 on 1 January 2025. The fraction has three
// digits, or six when microseconds were sent. Unlike a bet's coins, amount drops its fraction,
// 99.99 giving 99.
describe('Transaction', () => {
  runDecoderCases(Transaction.fromJson, [
    [
      'createdAt 13:00:05.250Z is the local text 18:30:05.250',
      transactionJson,
      (t) => expect(t.createdAt).toBe('2024-05-01 18:30:05.250'),
    ],
    [
      'microseconds give six fractional digits',
      patched(transactionJson, 'createdAt', '2024-05-01T13:00:05.250125Z'),
      (t) => expect(t.createdAt).toBe('2024-05-01 18:30:05.250125'),
    ],
    [
      'a whole second still has three digits',
      patched(transactionJson, 'createdAt', '2024-12-31T20:00:00Z'),
      (t) => expect(t.createdAt).toBe('2025-01-01 01:30:00.000'),
    ],
    ['without createdAt fails', patched(transactionJson, 'createdAt', MISSING), 'fails'],
    [
      'only createdAt: defaults',
      { createdAt: '2024-05-01T00:00:00Z' },
      (t) => expect([t.amount, t.status, t.offerAmount, t.user]).toEqual([0, '', 0, undefined]),
    ],
    ['amount 99.99 gives 99', patched(transactionJson, 'amount', 99.99), (t) => expect(t.amount).toBe(99)],
    ['amount as text fails', patched(transactionJson, 'amount', '99'), 'fails'],
    ['"balance" that is no number fails although it is not kept', patched(transactionJson, 'balance', '350'), 'fails'],
    ['"type" of the wrong type fails', patched(transactionJson, 'type', 1), 'fails'],
  ]);
});

// Keys that the entity does not keep, such as bidType, are still required, so a record lacking one
// is refused. Missing amounts count as 0, yet a fractional one fails.
describe('WinModel', () => {
  runDecoderCases(WinModel.fromMap, [
    [
      'a "Z" time stays UTC: its day is 1 May though it is 2 May in Kolkata',
      winJson,
      (w) => {
        // A time sent with "Z" is wrapped in UtcDateTime so that its calendar day is read in UTC.
        // Turning it into a plain Date would move the win to the next day in lists grouped by
        // local day.
        expect(w.createdAt).toBeInstanceOf(UtcDateTime);
        // isSameDate compares the day as each argument sees it: the wrapped value falls on 1 May.
        expect(isSameDate(w.createdAt, new UtcDateTime(new Date('2024-05-01T00:00:00Z')))).toBe(true);
        // The bare instant is read in local time and falls on 2 May. Months count from 0 in the
        // Date constructor, so 4 is May.
        expect(isSameDate((w.createdAt as UtcDateTime).instant, new Date(2024, 4, 2))).toBe(true);
      },
    ],
    [
      'a time without zone is local',
      patched(winJson, 'createdAt', '2024-05-01T20:00:00'),
      (w) => expect(w.createdAt).toEqual(new Date(2024, 4, 1, 20)),
    ],
    ['without bidType fails although it is not kept', patched(winJson, 'bidType', MISSING), 'fails'],
    ['without result fails', patched(winJson, 'result', MISSING), 'fails'],
    ['without updatedAt fails', patched(winJson, 'updatedAt', MISSING), 'fails'],
    ['bidAmount 10.5 fails: no truncation here', patched(winJson, 'bidAmount', 10.5), 'fails'],
    [
      'amounts missing give 0',
      { ...winJson, bidAmount: null, winAmount: undefined },
      (w) => expect([w.bidAmount, w.winAmount]).toEqual([0, 0]),
    ],
    [
      'null game and user decode as absent',
      { ...winJson, game: null, user: null },
      (w) => expect([w.game, w.user]).toEqual([undefined, undefined]),
    ],
  ]);
});

// "_id" is checked and then dropped: the full fixture equals an Offer built from the two values
// alone, yet a numeric "_id" still fails. Fractions are cut, 12.9 giving 12, but numbers sent as
// text are not converted.
describe('Offer', () => {
  runDecoderCases(Offer.fromMap, [
    ['a full offer', offerJson, (o) => expect(o).toEqual(new Offer({ addValue: 500, extraValue: 50 }))],
    ['only "_id" gives 0 and 0', { _id: 'o2' }, (o) => expect(o).toEqual(new Offer({ addValue: 0, extraValue: 0 }))],
    ['addValue 12.9 gives 12', patched(offerJson, 'addValue', 12.9), (o) => expect(o.addValue).toBe(12)],
    ['addValue "12" fails', patched(offerJson, 'addValue', '12'), 'fails'],
    ['"_id" as a number fails', patched(offerJson, '_id', 1), 'fails'],
  ]);
});
