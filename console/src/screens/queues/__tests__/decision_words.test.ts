/*
 * Pins the exact sentences an operator reads before and after deciding a deposit or a withdrawal.
 * Small fixtures build on one another by spreading, and each table row overrides just the fields
 * that steer its wording: type, bonus, review or the need for a second approval. Every row then
 * runs through both wording functions, so the promise before the decision and the report after it
 * are checked against the same request.
 */
import { describe, expect, test } from 'vitest';
import type { MoneyRequest } from '../../../api/records';
import { consequence, outcome } from '../decision_words';

/**
 * The wording reads just the username, so the cast spares the fixture the other fields of a user.
 */
const user = { username: 'meera1' } as MoneyRequest['user'];
/**
 * With `offerAmount` 0 the bonus phrase is left out; the approval case sets 100 to bring it in.
 */
const deposit = { type: 'CREDIT', amount: 1000, offerAmount: 0, user, review: null, secondApproval: false } as const;
const payout = { ...deposit, type: 'DEBIT', amount: 12_000, secondApproval: true } as const;
/**
 * Keeps `secondApproval: true` from the payout, yet the confirm cases get no waiting text, because
 * that flag counts only for an approval. The username here is the one quoted in "as anna1
 * approved".
 */
const approved = {
  ...payout,
  review: { approvedBy: { id: 'o1', username: 'anna1' }, approvedAt: '2026-03-10T06:30:00.000Z' },
} as const;

// Amounts are expected in Indian digit grouping, the last three digits and then pairs: 900_000
// reads 9,00,000, while 12_000 still reads 12,000.
describe('a decision says what truly happens to the coins', () => {
  test.each([
    {
      case: 'rejecting a deposit moves nothing: the claim is refused',
      request: deposit,
      decision: 'reject',
      says: "Nothing moves: meera1's claim of 1,000 coins is refused and no coins are credited.",
      done: 'Deposit of 1,000 for meera1 rejected',
    },
    {
      case: 'approving a deposit credits it, the offer bonus with it',
      request: { ...deposit, offerAmount: 100 },
      decision: 'approve',
      says: "Credits 1,000 coins and the offer bonus of 100 to meera1's wallet. Approve only once the payment has arrived.",
      done: 'Deposit of 1,000 for meera1 approved',
    },
    {
      case: 'rejecting a withdrawal returns the reserved coins',
      request: { ...payout, secondApproval: false },
      decision: 'reject',
      says: "The 12,000 reserved coins go back to meera1's wallet; nothing is paid out.",
      done: 'Withdrawal of 12,000 for meera1 rejected',
    },
    {
      case: 'the first approval of a large payout pays nothing',
      request: payout,
      decision: 'approve',
      says: 'Nothing is paid yet: a payout this large waits until a second operator confirms it.',
      done: 'Withdrawal of 12,000 for meera1 approved: waiting for a second operator',
    },
    {
      case: "the second operator's confirmation marks it paid",
      request: approved,
      decision: 'confirm',
      says: 'Marks 12,000 coins as paid out to meera1, as anna1 approved. Pay them to the details shown first.',
      done: 'Withdrawal of 12,000 for meera1 confirmed and paid',
    },
    {
      case: 'the first approval of a large deposit credits nothing',
      request: { ...deposit, amount: 900_000, secondApproval: true },
      decision: 'approve',
      says: 'Nothing is credited yet: a deposit this large waits until a second operator confirms it.',
      done: 'Deposit of 9,00,000 for meera1 approved: waiting for a second operator',
    },
    {
      case: "the second operator's confirmation credits the deposit and its bonus",
      request: { ...approved, type: 'CREDIT', offerAmount: 500 },
      decision: 'confirm',
      says: "Credits 12,000 coins and the offer bonus of 500 to meera1's wallet, as anna1 approved. Confirm only once the payment has arrived.",
      done: 'Deposit of 12,000 for meera1 confirmed and credited',
    },
  ] as const)('$case', ({ request, decision, says, done }) => {
    expect(consequence(request, decision)).toBe(says);
    expect(outcome(request, decision)).toBe(done);
  });
});
