/*
 * Defines the bodies the console may send, as closed TypeBox schemas: an unknown or misspelt key
 * is refused instead of ignored. Bodies that create something require their fields, while patches
 * make each field optional but demand at least one, so an empty change is refused. The schemas
 * check the shape and range of single values; rules that depend on stored data, such as the
 * configured rate limit or a request's state, are beyond them. Field rules and roles are imported,
 * so requests and answers agree on them.
 */
import { type Static, Type } from 'typebox';
import { Coins, FIELD_RULES, GameDay, Id, OperatorPassword, Password, TwoDigits, Username } from './fields.ts';
import { RoleName } from './operator_records.ts';

/** What the console sends. */

const closed = { additionalProperties: false } as const;
/**
 * For settings where 0 is a valid choice. Fields that must be at least 1, such as `minimumBid`,
 * write out their own range instead.
 */
const Whole = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });

/**
 * Only lengths are limited here. The rules for new names and passwords are not applied, so a value
 * that breaks them passes the schema and is left to the check of the credentials.
 */
export const SignInBody = Type.Object(
  { username: Type.String({ maxLength: 64 }), password: Type.String({ maxLength: 256 }) },
  { ...closed, title: 'SignInBody' },
);
/**
 * The current password gets a loose limit and the new one the full rule. An operator whose present
 * password does not meet OperatorPassword can thus still send it in order to replace it.
 */
export const PasswordChange = Type.Object(
  { currentPassword: Type.String({ maxLength: 256 }), password: OperatorPassword },
  { ...closed, title: 'PasswordChange' },
);

/** Why an operator acts on a player's account: kept with the account and in the audit row. */
const Note = Type.String({ minLength: 1, maxLength: 500, pattern: '\\S', description: "Why, in the operator's words" });

/** A player's forgotten password, set by support: the player's own rule; the note is optional. */
export const PasswordReset = Type.Object(
  { password: Password, note: Type.Optional(Note) },
  { ...closed, title: 'PasswordReset' },
);
/** Blocking says why; unblocking may. */
export const BlockBody = Type.Object({ note: Note }, { ...closed, title: 'BlockBody' });
/**
 * An empty body {} passes, but a note that is sent must meet the full rule: '' and '   ' are both
 * refused, because the pattern wants one character that is not a space. A form left blank should
 * leave the key out.
 */
export const UnblockBody = Type.Object({ note: Type.Optional(Note) }, { ...closed, title: 'UnblockBody' });

/**
 * The new operator's flags cannot be chosen here: a body with `disabled` or `mustChangePassword`
 * is refused as having an unknown key.
 */
export const NewOperator = Type.Object(
  { username: Username, password: OperatorPassword, role: RoleName },
  { ...closed, title: 'NewOperator' },
);
/**
 * `username` is not among the fields, so sending it is refused. { disabled: false } counts as a
 * change, since `minProperties` counts keys and not their values.
 */
export const OperatorPatch = Type.Object(
  {
    role: Type.Optional(RoleName),
    password: Type.Optional(OperatorPassword),
    disabled: Type.Optional(Type.Boolean()),
  },
  { ...closed, minProperties: 1, title: 'OperatorPatch' },
);

/** A time of day on the game clock (HH:MM), or a date-time whose clock time is taken. */
const GameTime = Type.Union(
  [Type.String({ pattern: FIELD_RULES.clockTime.pattern }), Type.String({ format: 'date-time', maxLength: 40 })],
  { description: 'HH:MM on the game clock, or an instant (date-time) whose time of day on the game clock is taken' },
);
/**
 * Each time is checked alone, not its order against the others. The maximum of 1,000,000 is a
 * fixed outer bound; the configured `maxGameRate` can be lower, and a schema cannot see it.
 */
export const GameBody = Type.Object(
  {
    name: Type.String({ minLength: 3, maxLength: 40 }),
    startTime: GameTime,
    endTime: GameTime,
    resultTime: GameTime,
    gameRate: Type.Integer({
      minimum: 1,
      maximum: 1_000_000,
      description: "Within 1 and the configuration's maxGameRate; a raise waits for a second operator",
    }),
  },
  { ...closed, title: 'GameBody' },
);
/**
 * Derived from GameBody, so a field added there can be patched at once and keeps its rule: a name
 * of two characters is refused here too. The options are given again to close this schema and give
 * it its own title.
 */
export const GamePatch = Type.Partial(GameBody, { ...closed, minProperties: 1, title: 'GamePatch' });

/** A result for a round: the round of `day`, or without it the latest one to have opened. */
export const ResultBody = Type.Object(
  {
    game: Id,
    number: TwoDigits,
    day: Type.Optional(GameDay),
    early: Type.Optional(
      Type.Boolean({
        description:
          "The round's betting window is still open and this result closes it; without it such a round is refused",
      }),
    ),
  },
  { ...closed, title: 'ResultBody' },
);
/**
 * `day` and `early` may be undefined here, and both absences have a meaning: the latest opened
 * round, and no consent to closing an open one.
 */
export type ResultBody = Static<typeof ResultBody>;

/**
 * Builds the list schema for texts and banners. `_id` is optional so that an item not stored yet
 * can be sent without one, while the answer's records require it. The type parameter keeps the
 * given keys, so ConfigPatch still knows `content` from `image`.
 */
const ConfigItem = <T extends Record<string, ReturnType<typeof Type.String>>>(fields: T, maxItems: number) =>
  Type.Array(Type.Object({ _id: Type.Optional(Id), ...fields }, closed), { maxItems });

/** The configuration an operator changes; the console's form reads its limits from here too. */
export const ConfigPatch = Type.Object(
  {
    name: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    adminPhone: Type.Optional(Type.Integer({ minimum: 0, maximum: 9_999_999_999 })),
    downUrl: Type.Optional(Type.String({ maxLength: 500 })),
    withdrawStartTime: Type.Optional(GameTime),
    withdrawEndTime: Type.Optional(GameTime),
    adminUPIs: Type.Optional(Type.Array(Type.String({ minLength: 3, maxLength: 128 }), { maxItems: 10 })),
    referralPercentage: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    minimumDeposit: Type.Optional(Whole),
    minimumBid: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000_000 })),
    minimumWithdraw: Type.Optional(Whole),
    withdrawCharge: Type.Optional(Whole),
    withdrawLimit: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
    realityCheckMinutes: Type.Optional(Type.Integer({ minimum: 0, maximum: 1440 })),
    payoutReviewAbove: Type.Optional(Whole),
    depositReviewAbove: Type.Optional(Whole),
    resultReviewAbove: Type.Optional(Whole),
    maxGameRate: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    text: Type.Optional(
      ConfigItem({ title: Type.String({ maxLength: 200 }), content: Type.String({ maxLength: 20_000 }) }, 50),
    ),
    banner: Type.Optional(
      ConfigItem({ title: Type.String({ maxLength: 200 }), image: Type.String({ minLength: 1, maxLength: 500 }) }, 20),
    ),
  },
  { ...closed, minProperties: 1, title: 'ConfigPatch' },
);
export type ConfigPatch = Static<typeof ConfigPatch>;

/**
 * `extraValue` may be 0, while `addValue` follows the imported Coins rule.
 */
export const OfferBody = Type.Object({ addValue: Coins, extraValue: Whole }, { ...closed, title: 'OfferBody' });

export const NotificationBody = Type.Object(
  { title: Type.String({ minLength: 1, maxLength: 200 }), body: Type.String({ minLength: 1, maxLength: 2000 }) },
  { ...closed, title: 'NotificationBody' },
);

/**
 * Any of the three words passes the schema whatever the request's state. Whether confirm fits
 * depends on a first approval by a different operator, which has to be checked against the stored
 * request.
 */
export const DecisionAction = Type.Union([Type.Literal('approve'), Type.Literal('confirm'), Type.Literal('reject')], {
  title: 'DecisionAction',
  description: 'confirm is the second operator paying out a large withdrawal another approved',
});
export type DecisionAction = Static<typeof DecisionAction>;
/** Why, in the operator's words: kept with the request and in its audit row; a rejection needs one. */
export const DecisionNote = Type.String({
  maxLength: 500,
  description: 'Required to reject (what the player is told, what the next operator reads); optional otherwise',
});
/**
 * { action: 'reject' } passes this schema although a rejection needs a note: the need depends on
 * `action`, so whoever handles the body has to require it.
 */
export const DecisionBody = Type.Object(
  { action: DecisionAction, note: Type.Optional(DecisionNote) },
  { ...closed, title: 'DecisionBody' },
);
/**
 * One action and one note apply to the whole list. A repeated id, an empty list or 101 ids fail
 * the body as a whole, before any request is decided; after that, DecisionOutcome reports on each
 * id separately.
 */
export const ManyDecisions = Type.Object(
  {
    ids: Type.Array(Id, { minItems: 1, maxItems: 100, uniqueItems: true }),
    action: DecisionAction,
    note: Type.Optional(DecisionNote),
  },
  { ...closed, title: 'ManyDecisions' },
);
