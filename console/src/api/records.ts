/** The operator API's records, as the console reads them. */

export interface OperatorRef {
  id: string;
  username: string;
}

export interface PayoutDetails {
  upiID?: string;
  accountNumber?: string;
  bankName?: string;
  ifscCode?: string;
}

/**
 * The key here is _id, while MoneyRequest and Player carry id, so code that looks up a player must
 * read the right one.
 */
export interface PlayerRef {
  _id: string;
  username: string;
  name: string;
  balance: number;
  /** Where a withdrawal is paid: a UPI id, or an account with its bank and IFSC. */
  accountDetails?: PayoutDetails;
}

export interface MoneyRequest {
  id: string;
  user: PlayerRef;
  amount: number;
  /** The offer bonus a deposit earns on approval. */
  offerAmount: number;
  type: 'CREDIT' | 'DEBIT';
  status: 'PENDING' | 'SUCCESS' | 'REJECTED';
  createdAt: string;
  /** A large withdrawal one operator approved, waiting for a second to confirm. */
  review: { approvedBy: OperatorRef; approvedAt: string } | null;
}

export interface Totals {
  count: number;
  amount: number;
  bonus: number;
}

export type Decision = 'approve' | 'confirm' | 'reject';
/**
 * The two shapes share id but have no tag field; test for status or message with the in operator
 * to tell them apart.
 */
export type DecisionOutcome = { id: string; status: string } | { id: string; message: string };

export interface Game {
  id: string;
  name: string;
  startTime: string;
  endTime: string;
  resultTime: string;
  gameRate: number;
  retired?: boolean;
}

/**
 * The declare page disables a game whose round is declared; the other three states stay selectable
 * there.
 */
export type RoundState = 'upcoming' | 'open' | 'closed' | 'declared';

export interface Round {
  day: string;
  opensAt: string;
  closesAt: string;
  resultAt: string;
  state: RoundState;
  number: string | null;
  bids: number;
  stake: number;
}

export interface TodayEntry {
  game: Game;
  round: Round;
}

export interface NumberExposure {
  number: string;
  payout: number;
  stake: number;
}

export interface Exposure {
  stakeTotal: number;
  worst: { number: string; payout: number };
  numbers: NumberExposure[];
}

/**
 * As a string, number keeps its leading zero, so 07 does not turn into 7. The declare page leaves
 * day out when its date field is empty.
 */
export interface ResultRequest {
  game: string;
  number: string;
  day?: string;
}

/**
 * These figures are shown before a result is declared; stakeTotal and houseNet exist only here,
 * not in the Settlement that declaring returns.
 */
export interface SettlementPreview {
  bidsSettled: number;
  winners: number;
  coinsPaid: number;
  stakeTotal: number;
  houseNet: number;
}

export interface Settlement {
  bidsSettled: number;
  winners: number;
  coinsPaid: number;
}

export interface Player {
  id: string;
  username: string;
  name: string;
  /**
   * Either type can arrive, so convert with String before using text methods.
   */
  phone: number | string;
  balance: number;
  createdAt: string;
  blocked?: boolean;
}

export interface ReportDay {
  day: string;
  deposits: number;
  withdrawals: number;
  stakes: number;
  payouts: number;
  revenue: number;
}

export interface AuditEntry {
  id: number;
  at: string;
  operator: OperatorRef;
  address: string;
  action: string;
  objectType: string;
  objectId: string;
  /**
   * The shape is not fixed, so the audit list prints before and after as JSON and shows null or
   * undefined as blank.
   */
  before: unknown;
  after: unknown;
  coins: number;
}
