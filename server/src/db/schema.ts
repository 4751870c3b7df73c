import type { Generated } from 'kysely';
import type { Role } from '@marvolen/contract/roles';
import type { BreakKind, LimitKey } from '@marvolen/contract/safer_play';

export interface UsersTable {
  id: string;
  username: string;
  name: string;
  phone: string;
  password_hash: string;
  balance: number;
  offer_bonus: number;
  referred_code: string | null;
  account_details: string | null;
  last_login: string | null;
  /** Set while an operator has blocked the account: no log-in, no bets, no wallet requests. */
  blocked_at: string | null;
  deleted_at: string | null;
  /** Goes up with every change to the player's bets, in the transaction that makes it. */
  bids_version: number;
  created_at: string;
  updated_at: string;
  /**
   * When the player confirmed being 18 or older; null for accounts made before sign-up asked.
   * Optional so that writers of a whole row that predate it (seeds, benches) leave it null.
   */
  age_confirmed_at?: string | null;
}

interface SessionsTable {
  token_hash: string;
  user_id: string;
  expires_at: string;
  created_at: string;
}

export interface GamesTable {
  id: string;
  name: string;
  start_time: string;
  end_time: string;
  result_time: string;
  game_rate: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ResultsTable {
  id: string;
  game_id: string;
  day: string;
  number: string;
  result_at: string;
  created_at: string;
  updated_at: string;
}

export const BidState = { open: 0, settled: 1, voided: 2 } as const;

// Only the services write these columns, and only these values.
type BidType = 'SINGLE' | 'H&E';
export type TransactionType = 'CREDIT' | 'DEBIT';
export type TransactionStatus = 'PENDING' | 'SUCCESS' | 'REJECTED';

export interface BidsTable {
  id: string;
  user_id: string;
  game_id: string;
  day: string;
  type: BidType;
  amounts: string;
  total: number;
  /** What each coin staked on the winning number pays: the game's rate when the bet was placed. */
  game_rate: number;
  /** One of BidState: open, settled by a result, or voided with its stake refunded. */
  settled: number;
  created_at: string;
  updated_at: string;
}

export interface TransactionsTable {
  id: string;
  user_id: string;
  type: TransactionType;
  amount: number;
  offer_amount: number;
  status: TransactionStatus;
  day: string;
  /** The first of the two operators a large payout needs: it stays PENDING until another confirms. */
  approved_by: string | null;
  approved_by_name: string | null;
  approved_at: string | null;
  /** The decision that ended the request (approved, confirmed or rejected); null while it waits. */
  decided_by: string | null;
  decided_by_name: string | null;
  decided_at: string | null;
  /** Why, in the operator's words: required on a rejection. */
  note: string | null;
  /** The payment's UPI reference, in capitals: held by one deposit that was not rejected. */
  upi_ref: string | null;
  created_at: string;
  updated_at: string;
}

export interface WinsTable {
  id: string;
  bid_id: string;
  user_id: string;
  game_id: string;
  day: string;
  bid_type: BidType;
  result: string;
  bid_amount: number;
  win_amount: number;
  created_at: string;
  updated_at: string;
}

interface LedgerTable {
  seq: Generated<number>;
  user_id: string;
  amount: number;
  reason: string;
  ref_id: string;
  created_at: string;
}

export interface OffersTable {
  id: string;
  add_value: number;
  extra_value: number;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

interface ConfigTable {
  id: string;
  data: string;
  created_at: string;
  updated_at: string;
}

export interface OperatorsTable {
  id: string;
  username: string;
  password_hash: string;
  role: Role;
  disabled_at: string | null;
  /** 1 while the password is one an owner set: the operator may only choose their own. */
  must_change_password: number;
  created_at: string;
  updated_at: string;
}

/** A note an operator left with an action on a player's account (block, unblock, password reset). */
interface PlayerNotesTable {
  seq: Generated<number>;
  user_id: string;
  action: string;
  note: string;
  operator_id: string;
  operator_username: string;
  at: string;
}

interface OperatorSessionsTable {
  token_hash: string;
  operator_id: string;
  expires_at: string;
  created_at: string;
}

/** Written in the transaction of the action it records; never updated or deleted. */
interface AuditLogTable {
  seq: Generated<number>;
  at: string;
  operator_id: string;
  operator_username: string;
  address: string;
  action: string;
  object_type: string;
  object_id: string;
  /** JSON of the object's state before and after the action; null where there was none. */
  before: string | null;
  after: string | null;
  coins: number;
  /** The request's id (its log line and `x-request-id`); null from the command line. */
  request_id: string | null;
  /** SHA-256 over the previous row's hash and this row's columns (`db/audit_hash.ts`). */
  hash: string;
}

/** A change waiting for a second operator; deleted when completed, refused or contradicted. */
export interface PendingEntriesTable {
  id: string;
  kind: 'result' | 'rate' | 'config';
  /** What the change is to: `game/day` of a result, a game's id, a configuration key. */
  subject: string;
  /** JSON of what the second operator must send the same. */
  proposal: string;
  operator_id: string;
  operator_username: string;
  created_at: string;
}

/** A limit a player asked for; the one in force is the latest whose applies_at has come and that was not replaced. */
export interface PlayerLimitsTable {
  id: string;
  user_id: string;
  key: LimitKey;
  /** Coins; null removes the limit. */
  value: number | null;
  asked_at: string;
  /** asked_at for a lower or new limit; 24 hours later for a raise or a removal. */
  applies_at: string;
  /** A newer request took the place of this one before it applied. */
  replaced_at: string | null;
}

/** A cool-off or self-exclusion; never changed once written. */
export interface PlayerBreaksTable {
  id: string;
  user_id: string;
  kind: BreakKind;
  days: number;
  started_at: string;
  until: string;
}

/** A deposit or bet refused by one of the player's limits. */
interface LimitRefusalsTable {
  id: string;
  user_id: string;
  key: LimitKey;
  amount: number;
  day: string;
  at: string;
}

interface LoginAttemptsTable {
  id: string;
  /** Lower case, so the count holds whatever case a guess is typed in. */
  username: string;
  address: string;
  at_ms: number;
}

interface RateWindowsTable {
  address: string;
  started_ms: number;
  count: number;
}

/** A bank statement an operator imported. */
export interface StatementsTable {
  id: string;
  operator_id: string;
  operator_username: string;
  /** The file's lines, the header not counted. */
  lines: number;
  created_at: string;
}

/** One line of an imported statement; `line` is where it starts in the file (the header is 1). */
export interface StatementLinesTable {
  statement_id: string;
  line: number;
  day: string;
  reference: string;
  amount: number;
  payer: string | null;
  /** The statement that already has this reference; null on the line that holds it. */
  repeat_of: string | null;
}

// SQLite also keeps `player_search` (FTS5) and `player_search_rows`, the players' trigram index,
// written only by triggers and read only by `services/player_lookup.ts` (migration 0019).
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  games: GamesTable;
  results: ResultsTable;
  bids: BidsTable;
  transactions: TransactionsTable;
  wins: WinsTable;
  ledger: LedgerTable;
  offers: OffersTable;
  app_config: ConfigTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  player_notes: PlayerNotesTable;
  audit_log: AuditLogTable;
  pending_entries: PendingEntriesTable;
  player_limits: PlayerLimitsTable;
  player_breaks: PlayerBreaksTable;
  limit_refusals: LimitRefusalsTable;
  login_attempts: LoginAttemptsTable;
  rate_windows: RateWindowsTable;
  statements: StatementsTable;
  statement_lines: StatementLinesTable;
}
