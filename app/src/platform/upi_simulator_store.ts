import { action, makeObservable, observableRef } from 'mobx';
import type { UpiApp, UpiPaymentRequest } from './upi_launcher';

/** A payment waiting for the player's answer in the simulator. */
interface SimulatedPayment {
  readonly app: UpiApp;
  readonly request: UpiPaymentRequest;
}

/** The answers the simulator offers, in the form a payment app writes them. */
export const simulatedAnswers = {
  success: (ref: string) => `txnId=SIM${ref}&responseCode=00&Status=SUCCESS&txnRef=${ref}`,
  failure: (ref: string) => `txnId=SIM${ref}&responseCode=ZD&Status=FAILURE&txnRef=${ref}`,
  submitted: (ref: string) => `txnId=SIM${ref}&responseCode=00&Status=SUBMITTED&txnRef=${ref}`,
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

  start(payment: SimulatedPayment): Promise<string> {
    this.resolve?.(simulatedAnswers.backOut());
    this.pending = payment;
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
