import * as z from 'zod/mini';
import { localDateTimeText } from '../utils/date_time_text';
import { entityOf } from './entity';
import { dateTimeText, decode, mapped, optional, text, wholeNumber, withDefault } from './json_rules';
import { User } from './user';

const transactionFields = mapped(
  z.object({
    /** The player after the transaction. */
    user: optional(User.schema),
    amount: withDefault(wholeNumber, 0),
    status: withDefault(text, ''),
    /** Local wall-clock text such as "2024-05-01 18:30:05.250", without a zone mark. */
    createdAt: mapped(dateTimeText, localDateTimeText),
    /** Bonus coins of an offer that came with a credit. */
    offerAmount: withDefault(wholeNumber, 0),
    type: withDefault(text, ''),
    balance: optional(z.number()),
    _id: optional(text),
  }),
  ({ type, balance, _id, ...fields }) => fields,
);

/** A credit or debit of the wallet. */
export class Transaction extends entityOf<z.output<typeof transactionFields>>() {
  static readonly schema = mapped(transactionFields, (fields) => new Transaction(fields));

  static fromJson(json: unknown): Transaction {
    return decode('Transaction', Transaction.schema, json);
  }
}
