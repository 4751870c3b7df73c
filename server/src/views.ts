import type {
  BidsTable,
  GamesTable,
  OffersTable,
  ResultsTable,
  TransactionsTable,
  UsersTable,
  WinsTable,
} from './db/schema.ts';
import type {
  AccountDetails,
  GameRecord,
  OfferRecord,
  ResultRecord,
  TransactionRecord,
  UserRecord,
  WinRecord,
} from '@marvolen/contract/records';

/** The JSON records the client decodes (their schemas are in the contract's records); every key it requires is always written. */

/** Bank details with every key the client requires, as they are stored and answered. */
export function accountDetailsView(d: Partial<AccountDetails>): AccountDetails {
  return {
    accountNumber: d.accountNumber ?? '',
    bankName: d.bankName ?? '',
    ifscCode: d.ifscCode ?? '',
    upiID: d.upiID ?? '',
    ...(d.sId ? { sId: d.sId } : {}),
  };
}

export function userView(u: UsersTable): UserRecord {
  return {
    _id: u.id,
    name: u.name,
    username: u.username,
    // The hash never leaves the server; the client's record has the key, so it is sent empty.
    password: '',
    phone: Number(u.phone),
    balance: u.balance,
    ...(u.referred_code ? { referredCode: u.referred_code } : {}),
    ...(u.last_login ? { lastLogin: u.last_login } : {}),
    ...(u.account_details
      ? { accountDetails: accountDetailsView(JSON.parse(u.account_details) as Partial<AccountDetails>) }
      : {}),
    extraCash: { referralBonus: 0, offerBonus: u.offer_bonus },
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
}

export function gameView(g: GamesTable): GameRecord {
  return {
    _id: g.id,
    name: g.name,
    startTime: g.start_time,
    endTime: g.end_time,
    resultTime: g.result_time,
    gameRate: g.game_rate,
    createdAt: g.created_at,
    updatedAt: g.updated_at,
  };
}

export function resultView(r: ResultsTable, game: GameRecord | null): ResultRecord {
  return { _id: r.id, game, number: r.number, createdAt: r.created_at, resultAt: r.result_at, updatedAt: r.updated_at };
}

type WrittenBid = Pick<BidsTable, 'id' | 'type' | 'created_at' | 'updated_at' | 'amounts'>;

/** A bid's text up to its game: `bidJson` is this, the game, `,"user":`, the user and `bidTail`. */
export const bidHead = (b: WrittenBid): string => `{"_id":${JSON.stringify(b.id)},"game":`;

/** A bid's text after its user. Its amounts are written as stored, in the order the player entered them. */
export const bidTail = (b: WrittenBid): string =>
  `,"type":${JSON.stringify(b.type)},"createdAt":${JSON.stringify(b.created_at)},"updatedAt":${JSON.stringify(b.updated_at)},"amounts":${b.amounts}}`;

/**
 * A bid as JSON text. Its amounts keep the order the player entered them in, which a parsed
 * object would lose ("42" would come before "07"). The records of a list share their game and
 * user, so those come in already written (`JSON.stringify` of their views, or null).
 */
export function bidJson(b: WrittenBid, gameJson: string, userJson: string): string {
  return `${bidHead(b)}${gameJson},"user":${userJson}${bidTail(b)}`;
}

export function transactionView(t: TransactionsTable, user: UserRecord): TransactionRecord {
  return {
    _id: t.id,
    user,
    type: t.type,
    amount: t.amount,
    offerAmount: t.offer_amount,
    status: t.status,
    ...upiRefOf(t),
    createdAt: t.created_at,
    updatedAt: t.updated_at,
  };
}

/** A request's payment reference, for the records that show it: left out where it has none. */
export const upiRefOf = (t: TransactionsTable): { upiRef?: string } =>
  t.upi_ref === null ? {} : { upiRef: t.upi_ref };

export function winView(w: WinsTable, game: GameRecord | null, user: UserRecord): WinRecord {
  return {
    _id: w.id,
    game,
    user,
    bidType: w.bid_type,
    result: w.result,
    bidAmount: w.bid_amount,
    winAmount: w.win_amount,
    createdAt: w.created_at,
    updatedAt: w.updated_at,
  };
}

export function offerView(o: OffersTable): OfferRecord {
  return { _id: o.id, addValue: o.add_value, extraValue: o.extra_value };
}
