/*
 * Holds the runtime schemas that request bodies are checked against for log-in, sign-up, profile
 * changes, bets and transactions. Each object spreads `closed`, so an unlisted key fails
 * validation instead of being ignored. UserPatch embeds AccountDetailsBody, which therefore has to
 * be declared before it.
 */
import { type Static, Type } from 'typebox';
import { BidKind, Coins, Id, Password, TransactionKind, TwoDigits, UpiRef, Username } from './fields.ts';

/** What the app sends. */

const closed = { additionalProperties: false } as const;

/**
 * Bounds only the lengths, unlike sign-up with its Username and Password rules, so a credential of
 * another shape still passes here and is left for the log-in itself to refuse.
 */
export const LoginBody = Type.Object(
  { username: Type.String({ maxLength: 64 }), password: Type.String({ maxLength: 256 }) },
  { ...closed, title: 'LoginBody' },
);

export const AccountDetailsBody = Type.Object(
  {
    accountNumber: Type.Optional(Type.String({ maxLength: 64 })),
    bankName: Type.Optional(Type.String({ maxLength: 128 })),
    ifscCode: Type.Optional(Type.String({ maxLength: 32 })),
    upiID: Type.Optional(Type.String({ maxLength: 128 })),
    sId: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { ...closed, title: 'AccountDetailsBody' },
);

/**
 * `ageConfirmed` is optional, so a body with false or without it is valid here; the refusal its
 * description promises has to come from the code behind the schema. `phone` takes ten digits and
 * nothing else, no prefix or spaces.
 */
export const SignupBody = Type.Object(
  {
    name: Type.String({ minLength: 1, maxLength: 100 }),
    username: Username,
    phone: Type.String({ pattern: '^[0-9]{10}$' }),
    password: Password,
    referredCode: Type.Optional(Type.String({ maxLength: 64 })),
    ageConfirmed: Type.Optional(
      Type.Boolean({
        description: 'The player confirms being 18 or older and accepts the rules; sign-up is refused without true',
      }),
    ),
  },
  { ...closed, title: 'SignupBody' },
);

export const UserPatch = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    username: Type.Optional(Username),
    password: Type.Optional(Password),
    accountDetails: Type.Optional(AccountDetailsBody),
  },
  { ...closed, title: 'UserPatch' },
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
  { ...closed, title: 'BidBody' },
);
export type BidBody = Static<typeof BidBody>;

export const TransactionBody = Type.Object(
  {
    user: Type.String({ maxLength: 64 }),
    amount: Coins,
    offerAmount: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000_000 })),
    type: TransactionKind,
    status: Type.Optional(Type.String({ maxLength: 32 })),
    upiRef: Type.Optional(UpiRef),
  },
  { ...closed, title: 'TransactionBody' },
);
