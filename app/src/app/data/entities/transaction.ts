import * as z from 'zod/mini';
import { localDateTimeText } from '../utils/date_time_text';
import { dateTimeText, decode, mapped, optional, text, wholeNumber, withDefault } from './json_rules';
import { User } from './user';

interface TransactionFields {
  user?: User;
  amount: number;
  status: string;
  createdAt: string;
  offerAmount: number;
}

/** A credit or debit of the wallet. */
export class Transaction implements TransactionFields {
  /** The player after the transaction. */
  readonly user?: User;
  readonly amount: number;
  readonly status: string;
  /** Local wall-clock text such as "2024-05-01 18:30:05.250", without a zone mark. */
  readonly createdAt: string;
  /** Bonus coins of an offer that came with a credit. */
  readonly offerAmount: number;

  constructor(fields: TransactionFields) {
    this.user = fields.user;
    this.amount = fields.amount;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.offerAmount = fields.offerAmount;
  }

  static readonly schema = mapped(
    z.object({
      user: optional(User.schema),
      amount: withDefault(wholeNumber, 0),
      status: withDefault(text, ''),
      createdAt: mapped(dateTimeText, localDateTimeText),
      offerAmount: withDefault(wholeNumber, 0),
      type: withDefault(text, ''),
      balance: optional(z.number()),
      _id: optional(text),
    }),
    ({ type, balance, _id, ...fields }) => new Transaction(fields),
  );

  static fromJson(json: unknown): Transaction {
    return decode('Transaction', Transaction.schema, json);
  }
}
