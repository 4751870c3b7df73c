import { Type } from 'typebox';

/**
 * The rules a form checks before it sends, each with the message it shows beside the field; the
 * schemas below enforce the same on the server.
 */
export const FIELD_RULES = {
  /** Player and operator names alike. */
  username: { pattern: '^[a-zA-Z0-9]{4,32}$', message: '4 to 32 letters and digits' },
  password: { minLength: 4, maxLength: 256, message: '4 to 256 characters' },
  /** An operator's password guards the house's money: longer than a player's. */
  operatorPassword: { minLength: 8, maxLength: 256, message: '8 to 256 characters' },
  /** A time of day on the game's clock, as the console's forms take it. */
  clockTime: { pattern: '^([01]\\d|2[0-3]):[0-5]\\d$', message: 'HH:MM on the game clock' },
} as const;

export const Username = Type.String({ pattern: FIELD_RULES.username.pattern });
const lengths = ({ minLength, maxLength }: { minLength: number; maxLength: number }) => ({ minLength, maxLength });
export const Password = Type.String(lengths(FIELD_RULES.password));
export const OperatorPassword = Type.String(lengths(FIELD_RULES.operatorPassword));
export const Id = Type.String({ minLength: 1, maxLength: 64 });
export const Coins = Type.Integer({ minimum: 1, maximum: 1_000_000_000 });
export const UserParams = Type.Object({ username: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
export const IdParams = Type.Object({ id: Id }, { additionalProperties: false });
export const TwoDigits = Type.String({ pattern: '^[0-9]{2}$' });
export const GameDay = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  format: 'date',
  description: 'A game day, YYYY-MM-DD',
});
export const BidKind = Type.Union([Type.Literal('SINGLE'), Type.Literal('H&E')], { title: 'BidKind' });
export const TransactionKind = Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')], {
  title: 'TransactionKind',
  description: 'CREDIT is a deposit, DEBIT a withdrawal',
});
export const TransactionState = Type.Union(
  [Type.Literal('PENDING'), Type.Literal('SUCCESS'), Type.Literal('REJECTED')],
  { title: 'TransactionState' },
);

/**
 * The payment's own reference (the UPI RRN/UTR that the payer's app and the bank statement both
 * show): letters and digits, taken in capitals so that one payment cannot be claimed twice by case.
 */
export const UpiRef = Type.String({
  pattern: '^[A-Za-z0-9]{1,64}$',
  description: "The payment's UPI reference (RRN/UTR), 1 to 64 letters and digits",
});
