/*
 * Describes, as TypeBox schemas, the answers the operators' console gets about operators, players,
 * requests, rounds, the audit log and changes that wait for a second operator. Each schema is a
 * runtime value that a validator can check JSON against, and the static type of the same name,
 * where there is one, is derived from it, so the two cannot drift apart. Records that extend a
 * client record spread its `properties` into a new closed object: a key added to the client record
 * then appears here as well. Small shared pieces such as the person, the count and the nullable
 * wrapper are declared before the records that use them, because these constants are evaluated
 * from top to bottom.
 */
import { type Static, type TSchema, Type } from 'typebox';
import { ROLES } from './roles.ts';
import { BidKind, GameDay, TransactionKind, TransactionState, TwoDigits, UpiRef } from './fields.ts';
import { AccountDetails, ConfigRecord, GameRecord, TransactionRecord, UserRecord } from './records.ts';

/**
 * The records only operators get: the client's records with what the console needs beside them,
 * the operators' own, and the rows of the console's read routes (named by `id`, which the
 * console's lists key on). Closed like the client's, so a key a view adds must be added here too.
 */

const closed = { additionalProperties: false } as const;
/**
 * A moment as text, since JSON has no date type; code that needs to compare or add times has to
 * parse it first.
 */
const Instant = Type.String({ format: 'date-time' });
/**
 * Zero passes, while -1, 1.5 and null fail. A sum over no rows must therefore be written as 0, not
 * null.
 */
const Count = Type.Integer({ minimum: 0 });

/**
 * The accepted values come from ROLES, so a role added there is accepted in these records and in
 * the bodies that create or change an operator, with no edit here.
 */
export const RoleName = Type.Enum(ROLES, { title: 'Role' });

/**
 * The short form of an operator, nested whole in a session and spread flat into the operator's own
 * record. A key added here appears in both, so account details such as `disabled` stay in
 * OperatorRecord.
 */
export const OperatorIdentityRecord = Type.Object(
  { id: Type.String(), username: Type.String(), role: RoleName },
  { ...closed, title: 'OperatorIdentity' },
);

/** The clock the server judges betting windows and game days on; the console shows every time on it. */
export const GameClockRecord = Type.Object(
  {
    timeZone: Type.String({ description: 'The IANA zone of the game clock (GAME_TIME_ZONE)' }),
    gameDay: GameDay,
  },
  { ...closed, title: 'GameClock' },
);
/**
 * Sharing the schema's name is legal because TypeScript keeps types and values apart:
 * `GameClockRecord` in a type position means this, and in an expression it means the schema.
 */
export type GameClockRecord = Static<typeof GameClockRecord>;

/**
 * One schema for three records (self, operator, session), so that the flag reads the same wherever
 * the console meets it.
 */
const MustChangePassword = Type.Boolean({
  description: 'The password is one an owner set: until the operator chooses their own, only that is allowed',
});

/**
 * The identity's keys lie flat beside the clock, unlike in SessionRecord, where they sit under
 * `operator`. Spreading is needed because a closed object refuses foreign keys: combining two
 * closed schemas by intersection would make each refuse the other's keys.
 */
export const OperatorSelfRecord = Type.Object(
  { ...OperatorIdentityRecord.properties, clock: GameClockRecord, mustChangePassword: MustChangePassword },
  { ...closed, title: 'OperatorSelf' },
);

/**
 * The account as a whole, for managing operators. It repeats the three identity keys instead of
 * spreading them, so a key added to OperatorIdentityRecord does not reach it.
 */
export const OperatorRecord = Type.Object(
  {
    id: Type.String(),
    username: Type.String(),
    role: RoleName,
    disabled: Type.Boolean(),
    mustChangePassword: MustChangePassword,
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'Operator' },
);

/**
 * The password flag stands beside `operator`, not in it, because the closed identity record has no
 * such key. With it here, a client knows from the session alone whether the password must be
 * changed first.
 */
export const SessionRecord = Type.Object(
  {
    token: Type.String(),
    operator: OperatorIdentityRecord,
    expiresAt: Instant,
    mustChangePassword: MustChangePassword,
  },
  { ...closed, title: 'Session' },
);
export type SessionRecord = Static<typeof SessionRecord>;

/**
 * Built from the properties alone, so the client record's title and options are not carried over
 * and `closed` has to be given again. Without it the new object would accept unknown keys.
 */
export const OperatorUserRecord = Type.Object(
  { ...UserRecord.properties, blocked: Type.Boolean({ description: 'Blocked players can neither log in nor bet' }) },
  { ...closed, title: 'OperatorUser' },
);
export type OperatorUserRecord = Static<typeof OperatorUserRecord>;

/**
 * The person behind an action, by id for linking and by name for showing. The role is left out;
 * adding it would change each record that names a person this way, from reviews to audit rows.
 */
const Who = Type.Object({ id: Type.String(), username: Type.String() }, closed);

/**
 * Approver and time come as one object or not at all, so a review with a name but no time cannot
 * be expressed. The null must be written out: leaving the key away fails the record.
 */
const Review = Type.Union([Type.Object({ approvedBy: Who, approvedAt: Instant }, closed), Type.Null()], {
  title: 'PayoutReview',
  description: 'The first approval of a request that a second operator must confirm; null before it',
});

/**
 * Kept apart from the review so that both operators stay visible. For a request that needs two,
 * the first approval fills `review` while this is still null; the confirmation then fills this one
 * with the second operator.
 */
const Decision = Type.Union([Type.Object({ decidedBy: Who, decidedAt: Instant }, closed), Type.Null()], {
  title: 'Decision',
  description:
    'Who ended the request and when: approved (a payout above the line: confirmed) or rejected, as status says; null while it waits',
});

/**
 * The nested `user` is still the client's UserRecord, which is closed and has no `blocked` key, so
 * that flag sits on the request itself. The six keys added here are required even where they may
 * be null, while `upiRef` stays optional as in the client record and is left out when there is
 * none.
 */
export const OperatorTransactionRecord = Type.Object(
  {
    ...TransactionRecord.properties,
    review: Review,
    secondApproval: Type.Boolean({
      description:
        "A deposit above depositReviewAbove, or a withdrawal that takes the player's payouts of the game day above payoutReviewAbove: its first approval moves nothing until a different operator confirms it",
    }),
    blocked: Type.Boolean({
      description: 'The player is blocked: a withdrawal is neither approved nor confirmed, only rejected (refunded)',
    }),
    decision: Decision,
    note: Type.Union([Type.String(), Type.Null()], { description: 'Why, as the deciding operator wrote it' }),
    onStatement: Type.Boolean({
      description: "An imported bank statement carries this deposit's upiRef with the same amount: the money arrived",
    }),
  },
  { ...closed, title: 'OperatorTransaction' },
);
export type OperatorTransactionRecord = Static<typeof OperatorTransactionRecord>;

/** The queues a page at a time by cursor, each request as the operators see it. */
export const OperatorTransactionPage = Type.Object(
  {
    data: Type.Array(OperatorTransactionRecord),
    next: Type.Union([Type.String(), Type.Null()], {
      description: 'Hand back as `cursor` for the page after this one; null on the last page',
    }),
  },
  { ...closed, title: 'OperatorTransactionPage' },
);
export type OperatorTransactionPage = Static<typeof OperatorTransactionPage>;

/** A request's state and kind in the operators' words, for the console and the CSV alike. */
export const REQUEST_STATUS_WORDS = {
  PENDING: 'Pending',
  SUCCESS: 'Approved',
  REJECTED: 'Rejected',
} as const satisfies Record<Static<typeof TransactionState>, string>;
/**
 * `satisfies` checks the keys without widening the values: with TransactionKind a union of
 * literals, a new kind stops the build until it has a word here, yet `REQUEST_TYPE_WORDS.DEBIT`
 * keeps the exact type 'Withdrawal'.
 */
export const REQUEST_TYPE_WORDS = { CREDIT: 'Deposit', DEBIT: 'Withdrawal' } as const satisfies Record<
  Static<typeof TransactionKind>,
  string
>;

/**
 * The three review limits are exceeded, not reached: with `payoutReviewAbove` at 5000, payouts of
 * 5000 need one operator and 5001 needs two. A limit of 0 therefore sends any positive amount to a
 * second operator. `maxGameRate` starts at 1 because a game's rate does. The limits are added here
 * and not in ConfigRecord, since that record is what players are answered with.
 */
export const OperatorConfigRecord = Type.Object(
  {
    ...ConfigRecord.properties,
    payoutReviewAbove: Type.Integer({
      minimum: 0,
      description: 'A withdrawal of more coins than this needs two operators; never in the player /config answer',
    }),
    depositReviewAbove: Type.Integer({
      minimum: 0,
      description: 'A deposit of more coins than this needs two operators to credit it',
    }),
    resultReviewAbove: Type.Integer({
      minimum: 0,
      description: 'A result whose winners are paid more coins than this needs two independent entries',
    }),
    maxGameRate: Type.Integer({
      minimum: 1,
      description: 'The highest rate a game may pay; raising a rate needs a second operator',
    }),
  },
  { ...closed, title: 'OperatorConfig' },
);
export type OperatorConfigRecord = Static<typeof OperatorConfigRecord>;

/** One field of an audited object, before and after the action; a value is text, a number, a flag or null. */
const AuditValue = Type.Union([Type.String(), Type.Number(), Type.Boolean(), Type.Null()]);
/**
 * Values are plain, so a nested object or a list does not fit in `before` or `after` here; whole
 * states belong in the audit row's own `before` and `after`, which take any JSON.
 */
export const AuditChange = Type.Object(
  { field: Type.String(), before: AuditValue, after: AuditValue },
  { ...closed, title: 'AuditChange' },
);
export type AuditChange = Static<typeof AuditChange>;

/**
 * `id` is an integer here, unlike the text ids of players and requests. `before` and `after`
 * accept any JSON but are still required keys: a view has to write null where there is no state,
 * because an undefined value vanishes from JSON and the record would fail. `coins` has no lower
 * bound, so a negative amount passes.
 */
export const AuditRecord = Type.Object(
  {
    id: Type.Integer(),
    at: Instant,
    operator: Who,
    address: Type.String({ description: "The request's address, or cli for the command line" }),
    action: Type.String(),
    objectType: Type.String(),
    objectId: Type.String(),
    objectName: Type.Union([Type.String(), Type.Null()], {
      description: "The object's name where it has one: a player's or operator's user name, a game's name",
    }),
    before: Type.Unknown({ description: 'The state before, as JSON; null where there was none' }),
    after: Type.Unknown({ description: 'The state after, as JSON; null where there is none' }),
    changes: Type.Array(AuditChange, {
      description: 'The fields that changed, ids named where the server knows the name',
    }),
    coins: Type.Integer({ description: 'Coins the action moved' }),
    requestId: Type.Union([Type.String(), Type.Null()], {
      description: "The request's id (its x-request-id) in the request log; null for rows from before ids",
    }),
  },
  { ...closed, title: 'AuditEntry' },
);
export type AuditRecord = Static<typeof AuditRecord>;

/** The audit log's hash chain walked from its first row: whole, or where it first breaks. */
export const AuditChainRecord = Type.Object(
  {
    intact: Type.Boolean(),
    rows: Type.Integer({ minimum: 0, description: 'Rows checked and found matching' }),
    head: Type.Optional(
      Type.Union([Type.String(), Type.Null()], {
        description:
          "The last row's hash when the chain is whole (null for an empty log): kept elsewhere, it shows rows cut from the end",
      }),
    ),
    firstMismatch: Type.Optional(
      Type.Object(
        { id: Type.Integer(), at: Instant, action: Type.String() },
        { ...closed, description: 'The first row whose hash does not match: changed, or a row before it removed' },
      ),
    ),
  },
  { ...closed, title: 'AuditChain' },
);
/**
 * The schema does not tie its keys together, so both optional ones may be undefined for the type
 * checker whatever `intact` says. A whole log of 3 rows reads as intact true, rows 3 and the third
 * row's hash as `head`; a broken one names the row in `firstMismatch`. Read `intact` first.
 */
export type AuditChainRecord = Static<typeof AuditChainRecord>;

/** What deciding many requests answers for each id: its new state, or why it was refused. */
export const DecisionOutcome = Type.Union(
  [
    Type.Object({ id: Type.String(), status: TransactionState }, closed),
    Type.Object({ id: Type.String(), message: Type.String() }, closed),
  ],
  { title: 'DecisionOutcome' },
);

/**
 * `bonus` is a figure of its own beside `amount`. When nothing matches, the three are zeros, since
 * Count refuses null.
 */
export const TransactionTotals = Type.Object(
  { count: Count, amount: Count, bonus: Count },
  { ...closed, title: 'TransactionTotals' },
);
export type TransactionTotals = Static<typeof TransactionTotals>;
/** Coins that may run either way, such as what the house keeps. */
const Net = Type.Integer();
/**
 * For a key that is always present but may have no value. This differs from Type.Optional, where
 * the key itself may be missing; swapping one for the other changes what clients must test for.
 * The type parameter keeps the inner type, so `Nullable(GameDay)` is a game day or null, not just
 * anything.
 */
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/**
 * The usual course is upcoming, open, closed, declared, but a result given early ends the betting
 * itself, so a round can go from open to declared without having waited in closed.
 */
export const RoundState = Type.Union(
  [Type.Literal('upcoming'), Type.Literal('open'), Type.Literal('closed'), Type.Literal('declared')],
  { title: 'RoundState' },
);
export type RoundState = Static<typeof RoundState>;

/**
 * `game` holds the schedule and `round` one day's run of it, with its own times and figures.
 * `number` is null while there is no result, so a screen should go by `state` and not expect the
 * key to be missing. A round without bids has 0 in both `bids` and `stake`.
 */
export const TodayRecord = Type.Object(
  {
    game: Type.Object(
      {
        id: Type.String(),
        name: Type.String(),
        startTime: Instant,
        endTime: Instant,
        resultTime: Instant,
        gameRate: Count,
      },
      closed,
    ),
    round: Type.Object(
      {
        day: GameDay,
        opensAt: Instant,
        closesAt: Instant,
        resultAt: Instant,
        state: RoundState,
        number: Nullable(TwoDigits),
        bids: Count,
        stake: Count,
      },
      closed,
    ),
  },
  { ...closed, title: 'TodayRound' },
);
export type TodayRecord = Static<typeof TodayRecord>;

/**
 * The two integers have the same range as Count and are written out to carry a description each. A
 * number with no stake is still a row, with stake 0, because the exposure lists all 100 numbers.
 */
export const NumberExposure = Type.Object(
  {
    number: TwoDigits,
    payout: Type.Integer({ minimum: 0, description: 'What the round pays if this number wins' }),
    stake: Type.Integer({ minimum: 0, description: 'Coins staked on this number' }),
  },
  { ...closed, title: 'NumberExposure' },
);
export type NumberExposure = Static<typeof NumberExposure>;
/** What a declared round paid: its number, the bets that won and the coins paid on them. */
export const RoundPaid = Type.Object(
  { number: TwoDigits, winners: Count, coinsPaid: Count },
  { ...closed, title: 'RoundPaid', description: "A declared round's result and what it paid; null before it" },
);
export type RoundPaid = Static<typeof RoundPaid>;
/**
 * `worst` can be neither null nor missing, so a round without bids still has to name a number
 * there, with payout 0. The length and order of `numbers` are for the view to keep; the schema
 * does not check them. With payouts of 900 on 31, 900 on 07 and 450 on 12, the order is 07, 31,
 * 12.
 */
export const ExposureRecord = Type.Object(
  {
    game: Type.String(),
    day: GameDay,
    stakeTotal: Count,
    worst: Type.Object({ number: TwoDigits, payout: Count }, closed),
    numbers: Type.Array(NumberExposure, { description: 'All 100 numbers, highest payout first, ties by number' }),
    result: Nullable(RoundPaid),
  },
  { ...closed, title: 'RoundExposure' },
);
export type ExposureRecord = Static<typeof ExposureRecord>;

/**
 * What declaring a number would do, shown before it is done. `houseNet` is signed because a round
 * can lose: 4500 coins paid on stakes of 1000 leave the house at -3500, which Count would refuse.
 * When `bettingOpen` is true, the ResultBody that follows must carry `early`.
 */
export const ResultPreview = Type.Object(
  {
    bidsSettled: Count,
    winners: Count,
    coinsPaid: Count,
    stakeTotal: Count,
    houseNet: Net,
    day: GameDay,
    bettingOpen: Type.Boolean({
      description: "The round's betting window is still open: declaring needs early, and closes the betting",
    }),
  },
  { ...closed, title: 'ResultPreview' },
);
export type ResultPreview = Static<typeof ResultPreview>;

/**
 * Since it is spread from the client's game, its key is `_id`, not the `id` that the console's own
 * rows use. Code that lists both kinds has to mind the difference.
 */
export const RosterGameRecord = Type.Object(
  { ...GameRecord.properties, retired: Type.Boolean() },
  { ...closed, title: 'RosterGame' },
);
export type RosterGameRecord = Static<typeof RosterGameRecord>;

/**
 * A plain object of schemas, not a schema itself, so that the list row and the detail can both
 * spread it. `phone` is text here but an integer in UserRecord, so the two cannot be compared
 * without converting.
 */
const playerFields = {
  id: Type.String(),
  username: Type.String(),
  name: Type.String(),
  phone: Type.String(),
  balance: Count,
  blocked: Type.Boolean({ description: 'Blocked players can neither log in nor bet' }),
  createdAt: Instant,
};
/**
 * The row of a player list. A field wanted only on the detail screen goes into PlayerDetail,
 * because one added to `playerFields` lands in both.
 */
export const PlayerRecord = Type.Object(playerFields, { ...closed, title: 'Player' });
export type PlayerRecord = Static<typeof PlayerRecord>;

/** A note left with an action on a player's account. */
export const PlayerNote = Type.Object(
  {
    id: Type.Integer(),
    action: Type.Union([Type.Literal('block'), Type.Literal('unblock'), Type.Literal('password_reset')]),
    note: Type.String(),
    operator: Who,
    at: Instant,
  },
  { ...closed, title: 'PlayerNote' },
);
export type PlayerNote = Static<typeof PlayerNote>;

/**
 * Missing values are null here, while UserRecord leaves out `lastLogin` and `accountDetails` when
 * there are none; a test for undefined that works on one fails on the other. `counts` are numbers
 * of rows, not coins. The limit of 50 notes is the view's to keep, as the array has no maximum.
 */
export const PlayerDetail = Type.Object(
  {
    ...playerFields,
    lastLogin: Nullable(Instant),
    deletedAt: Nullable(Instant),
    counts: Type.Object({ bids: Count, wins: Count, deposits: Count, withdrawals: Count }, closed),
    accountDetails: Nullable(AccountDetails),
    notes: Type.Array(PlayerNote, { description: 'The notes left on the account, newest first (the latest 50)' }),
  },
  { ...closed, title: 'PlayerDetail' },
);
export type PlayerDetail = Static<typeof PlayerDetail>;

/**
 * `amount` is signed: an entry of -200 on a balance of 500 has a `runningBalance` of 300. That
 * balance belongs to the moment of the entry and may differ from the player's balance now. It has
 * no minimum, so a negative one can still be shown.
 */
export const LedgerEntry = Type.Object(
  {
    id: Type.Integer(),
    amount: Net,
    reason: Type.String(),
    refId: Type.String(),
    createdAt: Instant,
    runningBalance: Type.Integer({ description: 'The balance right after this entry' }),
  },
  { ...closed, title: 'LedgerEntry' },
);
export type LedgerEntry = Static<typeof LedgerEntry>;

/**
 * `amounts` maps numbers to coins, and its keys must meet the TwoDigits rule just as a value
 * would. `gameName` is required text, unlike the client's bid, whose whole game may be null, so
 * the view needs a name even for a game that is gone.
 */
export const PlayerBid = Type.Object(
  {
    id: Type.String(),
    gameId: Type.String(),
    gameName: Type.String(),
    day: GameDay,
    type: BidKind,
    amounts: Type.Record(TwoDigits, Count),
    total: Count,
    gameRate: Count,
    state: Type.Union([Type.Literal('open'), Type.Literal('settled'), Type.Literal('voided')]),
    createdAt: Instant,
  },
  { ...closed, title: 'PlayerBid' },
);
export type PlayerBid = Static<typeof PlayerBid>;

/**
 * `bidId` points to the `id` of a PlayerBid, and `result` is the winning number. The client's
 * WinRecord has no such link to its bid.
 */
export const PlayerWin = Type.Object(
  {
    id: Type.String(),
    bidId: Type.String(),
    gameId: Type.String(),
    gameName: Type.String(),
    day: GameDay,
    bidType: BidKind,
    result: TwoDigits,
    bidAmount: Count,
    winAmount: Count,
    createdAt: Instant,
  },
  { ...closed, title: 'PlayerWin' },
);
export type PlayerWin = Static<typeof PlayerWin>;

/**
 * Flat, without the user that TransactionRecord nests, and with the game day added. It shares no
 * properties with that record, so a key added there has to be added here by hand.
 */
export const PlayerTransaction = Type.Object(
  {
    id: Type.String(),
    type: TransactionKind,
    amount: Count,
    offerAmount: Count,
    status: TransactionState,
    upiRef: Type.Optional(UpiRef),
    day: GameDay,
    createdAt: Instant,
    updatedAt: Instant,
  },
  { ...closed, title: 'PlayerTransaction' },
);
export type PlayerTransaction = Static<typeof PlayerTransaction>;

/**
 * `revenue` is the one figure that may be negative, as payouts can exceed stakes on a day. A day
 * without activity is written with zeros.
 */
export const DayFigures = Type.Object(
  { day: GameDay, deposits: Count, withdrawals: Count, stakes: Count, payouts: Count, revenue: Net },
  { ...closed, title: 'DayFigures' },
);
export type DayFigures = Static<typeof DayFigures>;

/** Requests of one kind waiting for an operator, and the coins they ask for. */
const Waiting = (description: string) => Type.Object({ count: Count, coins: Count }, { ...closed, description });
/**
 * Carries the game's id and name, so the landing page can label and link a round without a second
 * request. Both round lists of the dashboard use it.
 */
const DashboardRound = Type.Object(
  { game: Type.String(), gameName: Type.String(), day: GameDay, closesAt: Instant },
  { ...closed, title: 'DashboardRound' },
);

/**
 * What waits for the signed-in operator, in one answer the console's landing page and menu badges
 * poll. A section is left out for a role that may not use its screens.
 */
export const DashboardRecord = Type.Object(
  {
    gameDay: GameDay,
    money: Type.Optional(
      Type.Object(
        {
          deposits: Waiting('Deposits waiting for a decision'),
          withdrawals: Waiting('Withdrawals waiting for a decision, those approved once among them'),
          secondApproval: Waiting('Payouts approved once, waiting for a second operator to confirm them'),
          myConfirmation: Waiting('Of those, the ones another operator approved: this operator may confirm them'),
        },
        closed,
      ),
    ),
    rounds: Type.Optional(
      Type.Object(
        {
          closingSoon: Type.Array(DashboardRound, { description: 'Rounds whose betting closes within the hour' }),
          awaitingResult: Type.Array(DashboardRound, { description: 'Rounds closed without a result yet' }),
        },
        closed,
      ),
    ),
    today: Type.Optional(
      Type.Object({ stakes: Count, houseNet: Net }, { ...closed, description: "The current game day's money so far" }),
    ),
  },
  { ...closed, title: 'Dashboard' },
);
export type DashboardRecord = Static<typeof DashboardRecord>;

/**
 * A change one operator made that waits for a second: a large result's first entry, a rate
 * raise, a control setting. A result's number is left out, so that the second entry is made
 * independently rather than copied.
 */
export const PendingEntryKind = Type.Union([Type.Literal('result'), Type.Literal('rate'), Type.Literal('config')], {
  title: 'PendingEntryKind',
});
export type PendingEntryKind = Static<typeof PendingEntryKind>;
/**
 * Which keys are filled depends on `kind`, and the schema does not enforce it. A raise to 95 reads
 * as kind rate, a game, day null and changes { gameRate: 95 }; a control setting has null for both
 * game and day. Since a result's number is withheld, a view must not put it into `changes`, where
 * the open key type would let it through.
 */
export const PendingEntryRecord = Type.Object(
  {
    id: Type.String(),
    kind: PendingEntryKind,
    game: Type.Union([Type.String(), Type.Null()], { description: 'The game of a result or a rate raise' }),
    day: Type.Union([GameDay, Type.Null()], { description: "The round of a result's first entry" }),
    changes: Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Boolean()]), {
      description: "What a second operator must send the same: gameRate, a control setting, or a result's early flag",
    }),
    operator: Who,
    at: Instant,
  },
  { ...closed, title: 'PendingEntry' },
);
export type PendingEntryRecord = Static<typeof PendingEntryRecord>;

/** A large result's first entry: what it would pay; nothing is paid until the second entry. */
export const PendingResultRecord = Type.Object(
  { pending: Type.Literal(true), day: GameDay, bidsSettled: Count, winners: Count, coinsPaid: Count },
  { ...closed, title: 'PendingResult' },
);
/**
 * `pending` can be nothing but true, and SettlementRecord has no such key. Its presence therefore
 * tells a result that waits from one that is settled, which the shared counts alone would not.
 */
export type PendingResultRecord = Static<typeof PendingResultRecord>;

/** A game change with a rate raise held for a second operator; its other fields applied. */
export const HeldGameChangeRecord = Type.Object(
  { pending: Type.Literal(true), held: Type.Object({ gameRate: Count }, closed), game: GameRecord },
  { ...closed, title: 'HeldGameChange' },
);

/** A configuration change with control settings held for a second owner; its other keys applied. */
export const HeldConfigChangeRecord = Type.Object(
  { pending: Type.Literal(true), held: Type.Record(Type.String(), Count), config: OperatorConfigRecord },
  { ...closed, title: 'HeldConfigChange' },
);
