/*
 * Describes the JSON records that the server answers to clients, as TypeBox schemas with static
 * types derived from most of them. Larger records nest smaller ones: a bid, a win and a
 * transaction each carry the whole user, and a settlement carries its result with the game inside.
 * The operators' records spread the properties of several of these, so a key added here can show
 * up in the console's answers too. Absence has two forms that are not interchangeable: an optional
 * key is left out, a nullable one is present with null.
 */
import { type Static, type TSchema, Type } from 'typebox';
import { BidKind, TransactionKind, TransactionState, TwoDigits, UpiRef } from './fields.ts';

/**
 * The JSON records the server answers, as the clients decode them, in the order the views write
 * their keys. Every record is closed: a key a view adds must be listed here too, or the contract
 * test fails on the answer that carries it.
 */

const closed = { additionalProperties: false } as const;
const Instant = Type.String({ format: 'date-time' });
const Count = Type.Integer({ minimum: 0 });
/**
 * Keeps the key in the answer and lets its value be null, so a client can rely on the key being
 * there.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * The four text fields are required but may be empty, as they have no minimum length. `sId` is
 * left out when there is none.
 */
export const AccountDetails = Type.Object(
  {
    accountNumber: Type.String(),
    bankName: Type.String(),
    ifscCode: Type.String(),
    upiID: Type.String(),
    sId: Type.Optional(Type.String()),
  },
  { ...closed, title: 'AccountDetails' },
);
export type AccountDetails = Static<typeof AccountDetails>;

/**
 * `referredCode`, `lastLogin` and `accountDetails` are left out when they have no value; null
 * would fail. `phone` is an integer and so cannot keep leading zeros. The inner `extraCash` needs
 * `closed` of its own, because the outer option does not reach nested objects.
 */
export const UserRecord = Type.Object(
  {
    _id: Type.String(),
    name: Type.String(),
    username: Type.String(),
    password: Type.Literal('', {
      description: 'Always empty: the client record has the key, the hash never leaves the server',
    }),
    phone: Type.Integer(),
    balance: Count,
    referredCode: Type.Optional(Type.String()),
    lastLogin: Type.Optional(Instant),
    accountDetails: Type.Optional(AccountDetails),
    extraCash: Type.Object({ referralBonus: Count, offerBonus: Count }, closed),
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'User' },
);
export type UserRecord = Static<typeof UserRecord>;

/**
 * The three times are full date-times, although a game is created with times of day: GameBody
 * accepts HH:MM for the same fields.
 */
export const GameRecord = Type.Object(
  {
    _id: Type.String(),
    name: Type.String(),
    startTime: Instant,
    endTime: Instant,
    resultTime: Instant,
    gameRate: Count,
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'Game' },
);
export type GameRecord = Static<typeof GameRecord>;

/**
 * A result, bid or win outlives its game: the key stays and holds null, so clients must test it
 * before reading the name or the rate.
 */
const GameOrGone = Nullable(GameRecord);

export const ResultRecord = Type.Object(
  {
    _id: Type.String(),
    game: GameOrGone,
    number: TwoDigits,
    createdAt: Instant,
    resultAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'Result' },
);
export type ResultRecord = Static<typeof ResultRecord>;

/** Written as text by `bidJson`: its amounts keep the order the player entered them in. */
export const BidRecord = Type.Object(
  {
    _id: Type.String(),
    game: GameOrGone,
    user: UserRecord,
    type: BidKind,
    createdAt: Instant,
    updatedAt: Instant,
    amounts: Type.Record(TwoDigits, Count, {
      description: 'Coins on each number, in the order the player entered them',
    }),
  },
  { ...closed, title: 'Bid' },
);

/**
 * `amount` and `offerAmount` are separate figures. OperatorTransactionRecord takes over these
 * properties, so a key added or removed here changes the operators' queue as well.
 */
export const TransactionRecord = Type.Object(
  {
    _id: Type.String(),
    user: UserRecord,
    type: TransactionKind,
    amount: Count,
    offerAmount: Count,
    status: TransactionState,
    upiRef: Type.Optional(UpiRef),
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'Transaction' },
);
export type TransactionRecord = Static<typeof TransactionRecord>;

/**
 * Carries the stake and the win as amounts of their own, so a client can show both without looking
 * up the bid, to which it has no link.
 */
export const WinRecord = Type.Object(
  {
    _id: Type.String(),
    game: GameOrGone,
    user: UserRecord,
    bidType: BidKind,
    result: TwoDigits,
    bidAmount: Count,
    winAmount: Count,
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'Win' },
);
export type WinRecord = Static<typeof WinRecord>;

/**
 * `extraValue` may be 0 here just as in OfferBody, so the offer can be answered with the value it
 * was sent with.
 */
export const OfferRecord = Type.Object(
  { _id: Type.String(), addValue: Count, extraValue: Count },
  { ...closed, title: 'Offer' },
);
export type OfferRecord = Static<typeof OfferRecord>;

/**
 * `_id` is required here but optional in ConfigPatch: an item can be sent without an id, yet has
 * to have one when it is answered.
 */
export const RuleText = Type.Object(
  { _id: Type.String(), title: Type.String(), content: Type.String() },
  { ...closed, title: 'RuleText' },
);
export const BannerItem = Type.Object(
  {
    _id: Type.String(),
    title: Type.String(),
    image: Type.String({ description: 'An absolute address, or a path on this server such as /static/banners/1.png' }),
  },
  { ...closed, title: 'Banner' },
);

/**
 * A plain object so that ConfigData and ConfigRecord can both spread or wrap it, and through
 * ConfigRecord the operators' configuration gets it too. What is added here reaches players;
 * limits meant for operators belong in OperatorConfigRecord. The withdrawal times are full
 * date-times, though ConfigPatch takes just their time of day.
 */
const configFields = {
  name: Type.String(),
  adminPhone: Type.Integer(),
  downUrl: Type.String(),
  withdrawStartTime: Instant,
  withdrawEndTime: Instant,
  adminUPIs: Type.Array(Type.String()),
  referralPercentage: Count,
  minimumDeposit: Count,
  minimumBid: Count,
  minimumWithdraw: Count,
  withdrawCharge: Count,
  withdrawLimit: Type.Integer({ minimum: 0, description: 'Withdrawal requests a player may file per game day' }),
  realityCheckMinutes: Type.Integer({
    minimum: 0,
    description: 'Minutes of play between reality checks in the app; 0 turns them off',
  }),
  text: Type.Array(RuleText),
  banner: Type.Array(BannerItem),
};
/**
 * The settings alone, without `_id` and the two times. Being closed, it refuses a whole
 * ConfigRecord, so those three keys have to be taken off first.
 */
export const ConfigData = Type.Object(configFields, closed);
export type ConfigData = Static<typeof ConfigData>;

/** The stored configuration as `configView` spreads it: `_id`, the data's keys, then the times. */
export const ConfigRecord = Type.Object(
  { _id: Type.String(), ...configFields, createdAt: Instant, updatedAt: Instant },
  { ...closed, title: 'Config' },
);
export type ConfigRecord = Static<typeof ConfigRecord>;

/**
 * Answers a result that has been settled, with the same three counts that ResultPreview and
 * PendingResultRecord give beforehand. With no winning bets, `winners` and `coinsPaid` are 0 and
 * not missing.
 */
export const SettlementRecord = Type.Object(
  { result: ResultRecord, bidsSettled: Count, winners: Count, coinsPaid: Count },
  { ...closed, title: 'Settlement' },
);
export type SettlementRecord = Static<typeof SettlementRecord>;
