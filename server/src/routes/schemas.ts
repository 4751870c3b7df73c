/*
 * Defines the bodies, parameters and basic values that requests are checked against; the record
 * schemas reuse some of the values, so tightening one can also change what an answer may hold. The
 * object schemas are closed.
 */
import { type Static, Type } from 'typebox';

/** Player and operator names alike: 4 to 32 letters and digits. */
export const USERNAME_PATTERN = '^[a-zA-Z0-9]{4,32}$';
export const Username = Type.String({ pattern: USERNAME_PATTERN });
export const Password = Type.String({ minLength: 4, maxLength: 256 });
export const Id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Starts at 1, so a stake of zero is refused. Even 100 numbers at the maximum add up to
 * 100,000,000,000, which a JavaScript number holds exactly.
 */
export const Coins = Type.Integer({ minimum: 1, maximum: 1_000_000_000 });
/**
 * Limits only the length, so a name that `Username` would refuse still passes here.
 */
export const UserParams = Type.Object({ username: Type.String({ maxLength: 64 }) }, { additionalProperties: false });
export const IdParams = Type.Object({ id: Id }, { additionalProperties: false });
/**
 * Text, so 07 keeps its zero; 7 and 100 both fail.
 */
export const TwoDigits = Type.String({ pattern: '^[0-9]{2}$' });
/**
 * Checks shape, not the calendar: 9999-99-99 matches.
 */
export const GameDay = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
export const BidKind = Type.Union([Type.Literal('SINGLE'), Type.Literal('H&E')]);
/**
 * In the play routes DEBIT asks for a withdrawal and CREDIT claims a deposit.
 */
export const TransactionKind = Type.Union([Type.Literal('CREDIT'), Type.Literal('DEBIT')]);
export const TransactionState = Type.Union([
  Type.Literal('PENDING'),
  Type.Literal('SUCCESS'),
  Type.Literal('REJECTED'),
]);

/**
 * Every key is optional, so an empty object is valid, while the answered `AccountDetails` may omit
 * only `sId`.
 */
export const AccountDetailsBody = Type.Object(
  {
    accountNumber: Type.Optional(Type.String({ maxLength: 64 })),
    bankName: Type.Optional(Type.String({ maxLength: 128 })),
    ifscCode: Type.Optional(Type.String({ maxLength: 32 })),
    upiID: Type.Optional(Type.String({ maxLength: 128 })),
    sId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: false },
);

/** A bet: one game, and the coins staked on each two-digit number. */
export const BidBody = Type.Object(
  {
    game: Id,
    type: BidKind,
    amounts: Type.Record(TwoDigits, Coins, {
      additionalProperties: false,
      minProperties: 1,
      maxProperties: 100,
      description: 'Coins on each number 00 to 99; kept in the order written here',
    }),
  },
  { additionalProperties: false },
);
export type BidBody = Static<typeof BidBody>;

/** A result for a round: the round of `day`, or without it the latest one to have opened. */
export const ResultBody = Type.Object(
  { game: Id, number: TwoDigits, day: Type.Optional(GameDay) },
  { additionalProperties: false },
);
