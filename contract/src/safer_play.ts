import { type Static, type TSchema, Type } from 'typebox';
import { Coins, GameDay } from './fields.ts';

/**
 * Safer play: the limits a player sets on their own deposits and stakes, the breaks they take,
 * their statement, and what operators read of it. Limits count game days on the game clock;
 * a week starts on Monday.
 */

const closed = { additionalProperties: false } as const;
const Instant = Type.String({ format: 'date-time' });
const Count = Type.Integer({ minimum: 0 });
const Nullable = <T extends TSchema>(schema: T, description?: string) =>
  Type.Union([schema, Type.Null()], description ? { description } : {});

export const LIMIT_KEYS = ['depositDay', 'depositWeek', 'depositMonth', 'stakeDay'] as const;
export type LimitKey = (typeof LIMIT_KEYS)[number];
export const LimitKeyName = Type.Enum(LIMIT_KEYS, { title: 'LimitKey' });

/** How each limit is named in the server's messages and the clients' pages. */
export const LIMIT_WORDS = {
  depositDay: 'daily deposit limit',
  depositWeek: 'weekly deposit limit',
  depositMonth: 'monthly deposit limit',
  stakeDay: 'daily stake limit',
} as const satisfies Record<LimitKey, string>;

/** A raise or a removal waits this long; a lower or a new limit applies at once. */
export const LIMIT_RAISE_DELAY_HOURS = 24;

const limitValue = (optional: boolean) => {
  const value = Nullable(Coins, 'Whole coins, or null for no limit');
  return optional ? Type.Optional(value) : value;
};

/** `PUT /safer-play/limits`: the keys to change; the others stay as they are. */
export const LimitsBody = Type.Object(
  {
    depositDay: limitValue(true),
    depositWeek: limitValue(true),
    depositMonth: limitValue(true),
    stakeDay: limitValue(true),
  },
  { ...closed, minProperties: 1, title: 'LimitsBody' },
);
export type LimitsBody = Static<typeof LimitsBody>;

/** The limits in force, null where the player has none. */
export const LimitValues = Type.Object(
  {
    depositDay: limitValue(false),
    depositWeek: limitValue(false),
    depositMonth: limitValue(false),
    stakeDay: limitValue(false),
  },
  { ...closed, title: 'LimitValues' },
);
export type LimitValues = Static<typeof LimitValues>;

/** A raise or a removal waiting for its time; at most one per limit (a newer request replaces it). */
export const PendingLimit = Type.Object(
  { key: LimitKeyName, value: Nullable(Count, 'The new limit; null removes it'), appliesAt: Instant },
  { ...closed, title: 'PendingLimit' },
);
export type PendingLimit = Static<typeof PendingLimit>;

export const LimitsRecord = Type.Object(
  { current: LimitValues, pending: Type.Array(PendingLimit) },
  { ...closed, title: 'Limits' },
);
export type LimitsRecord = Static<typeof LimitsRecord>;

/** `GET /safer-play/remaining`: what the limits still allow now, null where there is no limit. */
export const RemainingRecord = Type.Object(
  {
    deposit: Nullable(Count, 'Coins a deposit may still bring in this day, week and month'),
    stake: Nullable(Count, 'Coins the player may still stake this game day'),
  },
  { ...closed, title: 'Remaining' },
);
export type RemainingRecord = Static<typeof RemainingRecord>;

export const BREAK_DAYS = { cooloff: [1, 7, 30], exclusion: [182, 365, 1825] } as const;
export const BreakKind = Type.Union([Type.Literal('cooloff'), Type.Literal('exclusion')], { title: 'BreakKind' });
export type BreakKind = Static<typeof BreakKind>;

const daysOf = (kind: BreakKind) => Type.Union(BREAK_DAYS[kind].map((days) => Type.Literal(days)));

/** `POST /safer-play/break`: a cool-off of 1, 7 or 30 days, or a self-exclusion of 6 months, 1 or 5 years. */
export const BreakBody = Type.Union(
  [
    Type.Object({ kind: Type.Literal('cooloff'), days: daysOf('cooloff') }, closed),
    Type.Object({ kind: Type.Literal('exclusion'), days: daysOf('exclusion') }, closed),
  ],
  { title: 'BreakBody' },
);
export type BreakBody = Static<typeof BreakBody>;

export const BreakRecord = Type.Object(
  { kind: BreakKind, until: Instant },
  { ...closed, title: 'Break', description: 'No log-in, bet or deposit until `until`; nothing ends it earlier' },
);
export type BreakRecord = Static<typeof BreakRecord>;

/** `GET /safer-play/statement?month=YYYY-MM`; without a month, the game clock's current one. */
export const StatementMonth = Type.String({ pattern: '^\\d{4}-(0[1-9]|1[0-2])$', description: 'A month, YYYY-MM' });
export const StatementQuery = Type.Object({ month: Type.Optional(StatementMonth) }, closed);

export const StatementRecord = Type.Object(
  {
    month: StatementMonth,
    deposits: Count,
    withdrawals: Count,
    stakes: Count,
    wins: Count,
    net: Type.Integer({ description: 'wins - stakes: what play brought the player (negative: what it cost)' }),
  },
  {
    ...closed,
    title: 'PlayStatement',
    description: 'Approved deposits and withdrawals, stakes and wins of the game days of the month',
  },
);
export type StatementRecord = Static<typeof StatementRecord>;

/* What operators read. */

export const PlayerBreakRecord = Type.Object(
  {
    id: Type.String(),
    kind: BreakKind,
    days: Type.Integer({ minimum: 1 }),
    startedAt: Instant,
    until: Instant,
    active: Type.Boolean({ description: 'The break is running now' }),
  },
  { ...closed, title: 'PlayerBreak' },
);
export type PlayerBreakRecord = Static<typeof PlayerBreakRecord>;

export const SaferPlayEvent = Type.Union(
  [
    Type.Literal('set'),
    Type.Literal('pending'),
    Type.Literal('applied'),
    Type.Literal('replaced'),
    Type.Literal('started'),
    Type.Literal('ended'),
  ],
  {
    title: 'SaferPlayEvent',
    description:
      'set: a limit lowered, new or unchanged, at once; pending: a raise or removal asked for; applied: it took effect; replaced: a newer request took its place before it applied; started and ended: a break',
  },
);
export type SaferPlayEvent = Static<typeof SaferPlayEvent>;

/** One line of a player's safer-play history, newest first. */
export const SaferPlayHistoryRecord = Type.Object(
  {
    id: Type.String(),
    at: Instant,
    event: SaferPlayEvent,
    key: Type.Union([LimitKeyName, BreakKind], { description: 'The limit, or the kind of break' }),
    value: Nullable(Count, "The limit's coins (null: no limit), or the break's days"),
    effectiveAt: Nullable(Instant, 'pending: when the change applies; started: when the break ends'),
  },
  { ...closed, title: 'SaferPlayHistory' },
);
export type SaferPlayHistoryRecord = Static<typeof SaferPlayHistoryRecord>;

/** `GET /operator/players/{username}/safer-play`. */
export const PlayerSaferPlayRecord = Type.Object(
  {
    limits: LimitsRecord,
    breaks: Type.Array(PlayerBreakRecord, { description: 'Every break, newest first' }),
    history: Type.Array(SaferPlayHistoryRecord),
    ageConfirmedAt: Nullable(Instant, 'When the player confirmed being 18 or older; null for accounts made before'),
  },
  { ...closed, title: 'PlayerSaferPlay' },
);
export type PlayerSaferPlayRecord = Static<typeof PlayerSaferPlayRecord>;

const PlayerRef = { userId: Type.String(), username: Type.String(), name: Type.String() };

export const OnBreakRow = Type.Object(
  { ...PlayerRef, kind: BreakKind, startedAt: Instant, until: Instant },
  { ...closed, title: 'OnBreak' },
);
export type OnBreakRow = Static<typeof OnBreakRow>;

export const LimitRefusalRow = Type.Object(
  {
    ...PlayerRef,
    refusals: Type.Integer({ minimum: 1 }),
    keys: Type.Array(LimitKeyName, { description: 'The limits that refused, in the order of LIMIT_KEYS' }),
    coins: Count,
    lastAt: Instant,
  },
  { ...closed, title: 'LimitRefusal', description: "A player's refusals by their limits on the game day" },
);
export type LimitRefusalRow = Static<typeof LimitRefusalRow>;

/** `GET /operator/safer-play/report`: who is on a break now, and whose limits refused something today. */
export const SaferPlayReportRecord = Type.Object(
  { day: GameDay, onBreak: Type.Array(OnBreakRow), refusedToday: Type.Array(LimitRefusalRow) },
  { ...closed, title: 'SaferPlayReport' },
);
export type SaferPlayReportRecord = Static<typeof SaferPlayReportRecord>;
