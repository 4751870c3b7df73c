/*
 * Decodes a player from server JSON, together with the bank details and bonus coins nested in it.
 * `User.schema` runs the two nested schemas, so a decoded user holds real `AccountDetails` and
 * `ExtraCash` instances, or undefined where none were sent. The `toString` methods mask the
 * account number and `upiID` and leave the password out.
 */
import * as z from 'zod/mini';
import { localDateTimeText } from '../utils/date_time_text';
import { entityOf, type Given } from './entity';
import { decode, localDateTime, mapped, optional, text, wholeNumber, withDefault } from './json_rules';

function shown(value: string | Date | AccountDetails | ExtraCash | undefined): string {
  if (value === undefined) return 'null';
  // A `Date` holds nothing finer than milliseconds, so the microseconds are given as 0.
  if (value instanceof Date) return localDateTimeText({ date: value, micros: 0 });
  // For a nested record this calls its own `toString`, so bank details arrive already masked.
  return String(value);
}

/** Bank details stay out of device logs: only the last four characters show. */
function masked(value: string): string {
  // '12345678' has 8 characters, so `shownFrom` is 4 and the result is '****5678'. The lower bound
  // of 0 matters because `repeat` throws on a negative count.
  const shownFrom = Math.max(0, value.length - 4);
  return '*'.repeat(shownFrom) + value.slice(shownFrom);
}

const accountDetailsFields = z.object({
  accountNumber: withDefault(text, ''),
  bankName: withDefault(text, ''),
  ifscCode: withDefault(text, ''),
  upiID: withDefault(text, ''),
  sId: optional(text),
});

/** The user's bank details; the one record that is also sent back to the server. */
export class AccountDetails extends entityOf<z.output<typeof accountDetailsFields>>() {
  static readonly schema = mapped(accountDetailsFields, (fields) => new AccountDetails(fields));

  static fromJson(json: unknown): AccountDetails {
    return decode('AccountDetails', AccountDetails.schema, json);
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      accountNumber: this.accountNumber,
      bankName: this.bankName,
      ifscCode: this.ifscCode,
      upiID: this.upiID,
    };
    // An absent `sId` leaves the key out of the object altogether.
    if (this.sId !== undefined) json.sId = this.sId;
    return json;
  }

  toString(): string {
    return `AccountDetails(accountNumber: ${masked(this.accountNumber)}, bankName: ${this.bankName}, ifscCode: ${this.ifscCode}, upiID: ${masked(this.upiID)}, sId: ${shown(this.sId)})`;
  }
}

const extraCashFields = z.object({
  referralBonus: withDefault(wholeNumber, 0),
  offerBonus: withDefault(wholeNumber, 0),
});

/** Bonus coins. */
export class ExtraCash extends entityOf<z.output<typeof extraCashFields>>() {
  static readonly schema = mapped(extraCashFields, (fields) => new ExtraCash(fields));

  static fromJson(json: unknown): ExtraCash {
    return decode('ExtraCash', ExtraCash.schema, json);
  }

  toString(): string {
    return `ExtraCash(referralBonus: ${this.referralBonus}, offerBonus: ${this.offerBonus})`;
  }
}

/**
 * `_id` is the one key that must be present; the others fall back to an empty text, 0 or
 * undefined. A present value of the wrong type still fails the whole user.
 */
const userFields = mapped(
  z.object({
    _id: text,
    name: withDefault(text, ''),
    username: withDefault(text, ''),
    password: withDefault(text, ''),
    phone: withDefault(wholeNumber, 0),
    balance: withDefault(wholeNumber, 0),
    referredCode: optional(text),
    lastLogin: optional(localDateTime),
    accountDetails: optional(AccountDetails.schema),
    extraCash: optional(ExtraCash.schema),
  }),
  ({ _id, ...fields }) => ({ sId: _id, ...fields }),
);

type UserFields = z.output<typeof userFields>;

/** A player as the server sends it; `balance` is the wallet in coins. */
export class User extends entityOf<Omit<UserFields, 'password'>>() {
  // A private field stays out of console dumps and JSON of the record.
  readonly #password: string;

  /**
   * The password is split off before `super`, because the base constructor copies every key it is
   * given onto the record as a public property.
   */
  constructor({ password, ...fields }: Given<UserFields>) {
    super(fields);
    this.#password = password;
  }

  get password(): string {
    return this.#password;
  }

  static readonly schema = mapped(userFields, (fields) => new User(fields));

  static fromJson(json: unknown): User {
    return decode('User', User.schema, json);
  }

  toString(): string {
    return (
      `User(sId: ${this.sId}, name: ${this.name}, username: ${this.username}, phone: ${this.phone}, ` +
      `balance: ${this.balance}, referredCode: ${shown(this.referredCode)}, lastLogin: ${shown(this.lastLogin)}, ` +
      `accountDetails: ${shown(this.accountDetails)}, extraCash : ${shown(this.extraCash)})`
    );
  }
}
