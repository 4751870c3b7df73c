import type { UpiTransactionResult } from '@/platform/upi_launcher';

// What the server takes as a payment reference; anything else would refuse the whole credit.
const ACCEPTED = /^[A-Za-z0-9]{1,64}$/;

/**
 * The reference the credit claims: the bank's approval number when the app gave one (it is what
 * the statement shows), else the app's own transaction id, else the reference this app generated.
 * A value the server would not take falls to the next choice.
 */
export function paymentReference(answer: UpiTransactionResult, generatedRef: string): string | undefined {
  return [answer.approvalRefNo, answer.txnId, generatedRef]
    .map((candidate) => candidate?.trim())
    .find((candidate) => candidate !== undefined && ACCEPTED.test(candidate));
}
