import { type Static, Type } from 'typebox';
import { GameDay, UpiRef, Username } from './fields.ts';

/**
 * The bank statement an operator imports, and what the server found for each of its lines. A
 * line is named by the file's line number it starts on (the header is line 1), as the refusal
 * of a bad file names it.
 */

const closed = { additionalProperties: false } as const;
const Instant = Type.String({ format: 'date-time' });
const Count = Type.Integer({ minimum: 0 });
const Who = Type.Object({ id: Type.String(), username: Type.String() }, closed);

/** The file's largest size and number of lines. */
export const STATEMENT_LIMITS = { bytes: 5 * 1024 * 1024, lines: 20_000 } as const;

export const StatementLine = Type.Object(
  {
    line: Type.Integer({ minimum: 2, description: 'The line of the file it starts on; the header is line 1' }),
    date: GameDay,
    reference: UpiRef,
    amount: Type.Integer({ minimum: 1, description: 'Whole rupees received' }),
    payer: Type.Union([Type.String(), Type.Null()], { description: "The payer's name as the bank wrote it" }),
    transaction: Type.Optional(Type.String({ description: 'The deposit carrying this reference, where there is one' })),
  },
  { ...closed, title: 'StatementLine' },
);
export type StatementLine = Static<typeof StatementLine>;

/** The lines of a statement by what the deposits that carry their references are now. */
const groups = {
  matched: Type.Array(StatementLine, { description: 'A pending deposit with the same reference and amount' }),
  amountMismatch: Type.Array(StatementLine, {
    description: 'A pending deposit with the same reference and another amount',
  }),
  unclaimed: Type.Array(StatementLine, {
    description: 'No deposit carries the reference (a rejected one does not count): a credit to a player may take it',
  }),
  alreadyCredited: Type.Array(StatementLine, {
    description: 'The deposit with that reference is already credited (SUCCESS)',
  }),
  repeated: Type.Array(StatementLine, {
    description: 'The reference was already imported, earlier in this file or in another: not stored again',
  }),
};
export type StatementGroup = keyof typeof groups;
export const STATEMENT_GROUPS = Object.keys(groups) as StatementGroup[];

/** What an import answers: the statement's id and its lines by group. */
export const StatementImportRecord = Type.Object(
  {
    id: Type.String(),
    lines: Type.Integer({ minimum: 1, description: 'Lines read, the header not counted' }),
    ...groups,
  },
  { ...closed, title: 'StatementImport' },
);
export type StatementImportRecord = Static<typeof StatementImportRecord>;

/** One import read back: who imported it and when, its lines grouped as the deposits are now. */
export const StatementRecord = Type.Object(
  { ...StatementImportRecord.properties, createdAt: Instant, operator: Who },
  { ...closed, title: 'Statement' },
);
export type StatementRecord = Static<typeof StatementRecord>;

const GroupTotal = Type.Object(
  { count: Count, amount: Count },
  { ...closed, description: 'How many lines, and their rupees' },
);

/** An import in the list, newest first, with its groups' totals as the deposits are now. */
export const StatementSummary = Type.Object(
  {
    id: Type.String(),
    createdAt: Instant,
    operator: Who,
    lines: Count,
    totals: Type.Object(
      {
        matched: GroupTotal,
        amountMismatch: GroupTotal,
        unclaimed: GroupTotal,
        alreadyCredited: GroupTotal,
        repeated: GroupTotal,
      },
      closed,
    ),
  },
  { ...closed, title: 'StatementSummary' },
);
export type StatementSummary = Static<typeof StatementSummary>;

/** What applying a statement did to each deposit in its matched group. */
export const StatementApplyRecord = Type.Object(
  {
    approved: Type.Array(Type.String(), { description: 'Deposits credited' }),
    awaitingSecond: Type.Array(Type.String(), {
      description: 'Deposits above depositReviewAbove given their first approval: a second operator confirms them',
    }),
    skipped: Type.Array(Type.Object({ transaction: Type.String(), message: Type.String() }, closed), {
      description: 'Deposits left as they were, and why (decided meanwhile, a first approval of this operator, ...)',
    }),
  },
  { ...closed, title: 'StatementApply' },
);
export type StatementApplyRecord = Static<typeof StatementApplyRecord>;

/** Credit an unclaimed line's payment to the player who made it (the manual road). */
export const StatementCreditBody = Type.Object({ player: Username }, { ...closed, title: 'StatementCreditBody' });
export type StatementCreditBody = Static<typeof StatementCreditBody>;

export const StatementParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) }, closed);
export const StatementLineParams = Type.Object(
  {
    id: Type.String({ minLength: 1, maxLength: 64 }),
    line: Type.String({ pattern: '^[1-9][0-9]{0,8}$', description: "The line's number in the file" }),
  },
  closed,
);
