import { action, makeObservable, observableRef } from 'mobx';
import type { UpiApp, UpiPaymentRequest } from './upi_launcher';

/** A payment the simulator is asked to make. */
interface PaymentAsked {
  readonly app: UpiApp;
  readonly request: UpiPaymentRequest;
}

/** A payment waiting for the player's answer, with the bank reference a real payment would get. */
export interface SimulatedPayment extends PaymentAsked {
  /** 12 digits, as the RRN/UTR of a UPI payment. */
  readonly approvalRefNo: string;
}

/** A fresh 12-digit bank reference; its first digit is never 0, as banks write them. */
export function simulatedApprovalRef(random: () => number = Math.random): string {
  let digits = String(1 + Math.floor(random() * 9));
  while (digits.length < 12) digits += String(Math.floor(random() * 10));
  return digits;
}

/** The answers the simulator offers, in the form a payment app writes them. */
export const simulatedAnswers = {
  success: ({ request, approvalRefNo }: SimulatedPayment) =>
    `txnId=SIM${request.transactionRef}&responseCode=00&Status=SUCCESS&txnRef=${request.transactionRef}&ApprovalRefNo=${approvalRefNo}`,
  failure: ({ request }: SimulatedPayment) =>
    `txnId=SIM${request.transactionRef}&responseCode=ZD&Status=FAILURE&txnRef=${request.transactionRef}`,
  submitted: ({ request, approvalRefNo }: SimulatedPayment) =>
    `txnId=SIM${request.transactionRef}&responseCode=00&Status=SUBMITTED&txnRef=${request.transactionRef}&ApprovalRefNo=${approvalRefNo}`,
  /** Backing out of an app leaves no answer at all. */
  backOut: () => '',
} as const;

/** Holds the one payment the simulator shows; a new payment ends an unanswered one as backed out. */
export class UpiSimulatorStore {
  pending: SimulatedPayment | undefined = undefined;
  private resolve: ((answer: string) => void) | undefined;

  constructor() {
    makeObservable(this, { pending: observableRef, start: action, answer: action });
  }

  start(payment: PaymentAsked): Promise<string> {
    this.resolve?.(simulatedAnswers.backOut());
    this.pending = { ...payment, approvalRefNo: simulatedApprovalRef() };
    return new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  answer(answer: string): void {
    const resolve = this.resolve;
    this.resolve = undefined;
    this.pending = undefined;
    resolve?.(answer);
  }
}
