import * as z from 'zod/mini';
import { entityOf } from './entity';
import { decode, integer, localDateTime, mapped, text } from './json_rules';

/** The four limits a player may set, in the order the page shows them. */
export const LIMIT_KEYS = ['depositDay', 'depositWeek', 'depositMonth', 'stakeDay'] as const;
export type LimitKey = (typeof LIMIT_KEYS)[number];

/** Whole coins, or null where the player has no limit. */
const limitValue = z.nullable(integer);

const limitValues = z.object({
  depositDay: limitValue,
  depositWeek: limitValue,
  depositMonth: limitValue,
  stakeDay: limitValue,
});
export type LimitValues = Readonly<z.output<typeof limitValues>>;

const pendingLimitFields = z.object({
  key: z.enum(LIMIT_KEYS),
  /** The new limit; null removes it. */
  value: limitValue,
  appliesAt: localDateTime,
});

/** A raise or a removal that waits for its time. */
export class PendingLimit extends entityOf<z.output<typeof pendingLimitFields>>() {
  static readonly schema = mapped(pendingLimitFields, (fields) => new PendingLimit(fields));
}

const limitsFields = z.object({ current: limitValues, pending: z.array(PendingLimit.schema) });

/** The limits in force and the changes waiting to apply. */
export class SaferLimits extends entityOf<z.output<typeof limitsFields>>() {
  static readonly schema = mapped(limitsFields, (fields) => new SaferLimits(fields));

  static fromJson(json: unknown): SaferLimits {
    return decode('SaferLimits', SaferLimits.schema, json);
  }
}

const remainingFields = z.object({ deposit: limitValue, stake: limitValue });

/** What the limits still allow now, null where no limit applies. */
export class RemainingAllowance extends entityOf<z.output<typeof remainingFields>>() {
  static readonly schema = mapped(remainingFields, (fields) => new RemainingAllowance(fields));

  static fromJson(json: unknown): RemainingAllowance {
    return decode('RemainingAllowance', RemainingAllowance.schema, json);
  }
}

export const BREAK_KINDS = ['cooloff', 'exclusion'] as const;
export type BreakKind = (typeof BREAK_KINDS)[number];

const breakFields = z.object({ kind: z.enum(BREAK_KINDS), until: localDateTime });

/** A break the server has started: no log-in, bet or deposit until `until`. */
export class TakenBreak extends entityOf<z.output<typeof breakFields>>() {
  static readonly schema = mapped(breakFields, (fields) => new TakenBreak(fields));

  static fromJson(json: unknown): TakenBreak {
    return decode('TakenBreak', TakenBreak.schema, json);
  }
}

const statementFields = z.object({
  month: text,
  deposits: integer,
  withdrawals: integer,
  stakes: integer,
  wins: integer,
  net: integer,
});

/** One month of the player's own money: approved deposits and withdrawals, stakes, wins and the net. */
export class MonthStatement extends entityOf<z.output<typeof statementFields>>() {
  static readonly schema = mapped(statementFields, (fields) => new MonthStatement(fields));

  static fromJson(json: unknown): MonthStatement {
    return decode('MonthStatement', MonthStatement.schema, json);
  }
}
