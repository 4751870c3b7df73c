import type { ImageSourcePropType } from 'react-native';

/** An installed app that answers "upi://pay". */
export interface UpiApp {
  /** The app's package (Android) or the simulator's id; it names the app to start. */
  readonly id: string;
  readonly name: string;
  readonly icon?: ImageSourcePropType;
}

/** A payment request in the parameters of the UPI deep link. */
export interface UpiPaymentRequest {
  /** Payee address (pa). */
  readonly payeeAddress: string;
  /** Payee name (pn). */
  readonly payeeName: string;
  /** Transaction reference (tr). */
  readonly transactionRef: string;
  /** Currency (cu). */
  readonly currency: string;
  /** Amount (am), in rupees. */
  readonly amount: number;
  /** Transaction note (tn). */
  readonly transactionNote: string;
}

/** What the payment app reported; anything else it might say is passed on as written. */
export type UpiTransactionStatus = 'SUCCESS' | 'FAILURE' | 'SUBMITTED' | (string & {});

/**
 * The payment app's answer: its status and the references it named, each only when given.
 * `approvalRefNo` is the bank's reference (the RRN/UTR the payee's statement shows).
 */
export interface UpiTransactionResult {
  readonly status: UpiTransactionStatus;
  readonly approvalRefNo?: string;
  readonly txnId?: string;
  readonly txnRef?: string;
}

export interface UpiLauncher {
  /** The installed UPI apps with name and icon; none when the device has none. */
  getInstalledApps(): Promise<UpiApp[]>;
  /** Starts the payment in `app` and waits for its answer. */
  startTransaction(request: UpiPaymentRequest, app: UpiApp): Promise<UpiTransactionResult>;
}

/** The deep link a payment app is started with. */
export function upiPaymentLink(request: UpiPaymentRequest): string {
  const query = [
    ['pa', request.payeeAddress],
    ['pn', request.payeeName],
    ['tr', request.transactionRef],
    ['cu', request.currency],
    ['am', String(request.amount)],
    ['tn', request.transactionNote],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `upi://pay?${query}`;
}

/** The answer's keys, read in any case, and where each lands in the result. */
const REFERENCE_KEYS = { approvalrefno: 'approvalRefNo', txnid: 'txnId', txnref: 'txnRef' } as const;
// Some apps write a missing value out instead of leaving the key off.
const ABSENT_VALUES = new Set(['', 'null', 'undefined']);

/**
 * Reads a payment app's answer, e.g.
 * "txnId=1&responseCode=00&Status=SUCCESS&txnRef=UPITXREF1&ApprovalRefNo=401234567890".
 * Apps differ in the keys' case and in the words they use; an empty answer (the player backed
 * out of the app) or one without any status is a failure.
 */
export function parseUpiAnswer(answer: string | null | undefined): UpiTransactionResult {
  const values = new Map<string, string>();
  for (const pair of (answer ?? '').split('&')) {
    const at = pair.indexOf('=');
    if (at < 0) continue;
    const value = safeDecode(pair.slice(at + 1)).trim();
    if (!ABSENT_VALUES.has(value.toLowerCase())) values.set(pair.slice(0, at).trim().toLowerCase(), value);
  }
  const result: { -readonly [K in keyof UpiTransactionResult]: UpiTransactionResult[K] } = {
    status: statusOf(values.get('status')),
  };
  for (const [key, field] of Object.entries(REFERENCE_KEYS)) {
    const value = values.get(key);
    if (value !== undefined) result[field] = value;
  }
  return result;
}

function statusOf(status: string | undefined): UpiTransactionStatus {
  if (status === undefined) return 'FAILURE';
  switch (status.toUpperCase()) {
    case 'SUCCESS':
    case 'SUCCESSFUL':
      return 'SUCCESS';
    case 'SUBMITTED':
    case 'PENDING':
      return 'SUBMITTED';
    case 'FAILURE':
    case 'FAILED':
    case 'FAIL':
      return 'FAILURE';
    default:
      return status;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
