import type { DecisionAction } from '@marvolen/contract/operator_requests';
import type { MoneyRequest } from '../../api/records';
import { coins } from '../../widgets/coins';
import { typeWord } from '../../widgets/request_words';

/** What a decision's dialogs and answers say: what truly happens to the coins, in the operator's terms. */

export const VERBS: Record<DecisionAction, string> = {
  approve: 'Approve',
  confirm: 'Confirm',
  reject: 'Reject',
};

/** What the second operator completes: a payout paid out, a deposit credited. */
const NOUN = { CREDIT: 'deposit', DEBIT: 'payout' } as const;

/** One request's button: "Confirm deposit", "Confirm payout", else the decision's verb. */
export function verb(request: Pick<Request, 'type'>, decision: DecisionAction): string {
  return decision === 'confirm' ? `Confirm ${NOUN[request.type]}` : VERBS[decision];
}

/** Said under a request approved once: what stays undone until the second operator. */
export function waitingWords(request: Pick<Request, 'type'>): string {
  return `Nothing is ${request.type === 'CREDIT' ? 'credited' : 'paid'} until a second operator confirms`;
}

/** A rejection is owed its reason (the player and the next operator read it); the others may carry a remark. */
export const NOTES: Record<DecisionAction, { label: string; required: boolean }> = {
  approve: { label: 'Note (optional)', required: false },
  confirm: { label: 'Note (optional)', required: false },
  reject: { label: 'Why it is rejected', required: true },
};

/** A rejection's button stands apart from the ones that move coins on. */
export function decisionLook(decision: DecisionAction) {
  return decision === 'reject'
    ? ({ variant: 'outlined', color: 'error' } as const)
    : ({ variant: 'contained', color: 'primary' } as const);
}

type Request = Pick<MoneyRequest, 'type' | 'amount' | 'offerAmount' | 'user' | 'review' | 'secondApproval'>;
const approver = (request: Request) => request.review?.approvedBy.username ?? 'another operator';

/** The request in a few words, for a button's accessible name: "700 coins from ravi2". */
export function subject(request: Request): string {
  return `${coins(request.amount)} coins ${request.type === 'CREDIT' ? 'from' : 'to'} ${request.user.username}`;
}

/** "Deposit of 1,000 for meera1". */
export function described(request: Pick<Request, 'type' | 'amount' | 'user'>): string {
  return `${typeWord(request.type)} of ${coins(request.amount)} for ${request.user.username}`;
}

/** What the decision does to the coins, said before it is confirmed. */
export function consequence(request: Request, decision: DecisionAction): string {
  const who = request.user.username;
  const amount = coins(request.amount);
  if (decision === 'reject')
    return request.type === 'CREDIT'
      ? `Nothing moves: ${who}'s claim of ${amount} coins is refused and no coins are credited.`
      : `The ${amount} reserved coins go back to ${who}'s wallet; nothing is paid out.`;
  if (decision === 'approve' && request.secondApproval)
    return request.type === 'CREDIT'
      ? `Nothing is credited yet: a deposit this large waits until a second operator confirms it.`
      : `Nothing is paid yet: a payout this large waits until a second operator confirms it.`;
  if (request.type === 'CREDIT') {
    const bonus = request.offerAmount > 0 ? ` and the offer bonus of ${coins(request.offerAmount)}` : '';
    if (decision === 'confirm')
      return `Credits ${amount} coins${bonus} to ${who}'s wallet, as ${approver(request)} approved. Confirm only once the payment has arrived.`;
    return `Credits ${amount} coins${bonus} to ${who}'s wallet. Approve only once the payment has arrived.`;
  }
  if (decision === 'confirm')
    return `Marks ${amount} coins as paid out to ${who}, as ${approver(request)} approved. Pay them to the details shown first.`;
  return `Marks ${amount} coins as paid out to ${who}; they were reserved when the request was filed. Pay them to the details shown first.`;
}

/** What is said once the server has taken the decision. */
export function outcome(request: Request, decision: DecisionAction): string {
  if (decision === 'reject') return `${described(request)} rejected`;
  if (decision === 'confirm')
    return `${described(request)} confirmed and ${request.type === 'CREDIT' ? 'credited' : 'paid'}`;
  if (request.secondApproval) return `${described(request)} approved: waiting for a second operator`;
  return `${described(request)} approved`;
}

/** What deciding many at once does, each request on its own. */
export const BULK_CONSEQUENCE: Record<DecisionAction, string> = {
  approve:
    "Each is approved on its own: deposits are credited, payouts marked paid, and a large one waits for a second operator. The answer names any the server refused, a blocked player's payouts among them.",
  confirm:
    'Each request another operator approved is completed: a deposit credited, a payout marked paid. The server refuses the ones you approved yourself and those that wait for no confirmation, each by name.',
  reject:
    'Each is rejected on its own with the note below: a refused deposit credits nothing, a rejected withdrawal goes back to its player. The answer names any the server refused.',
};
