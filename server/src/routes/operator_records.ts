/*
 * Describes the JSON answered to operators as TypeBox schemas that refuse unlisted keys. Three of
 * them extend a player-facing record by spreading its properties into a new object, so a field
 * added to UserRecord, TransactionRecord or ConfigRecord turns up here as well. Small shared
 * pieces for instants, counts, roles and a short operator reference keep the larger records
 * consistent, and the extended records also export a static type under the same name.
 */
import { type Static, Type } from 'typebox';
import { ROLES } from '../auth/operator_roles.ts';
import { ConfigRecord, TransactionRecord, UserRecord } from './records.ts';

/**
 * The records only operators get: the client's records with what the console needs beside them,
 * and the operators' own. Closed like the client's, so a key a view adds must be added here too.
 */

const closed = { additionalProperties: false } as const;
const Instant = Type.String({ format: 'date-time' });
const Count = Type.Integer({ minimum: 0 });

/**
 * Built from ROLES, so a role added there is accepted here without an edit.
 */
export const RoleName = Type.Enum(ROLES);

export const OperatorIdentityRecord = Type.Object(
  { id: Type.String(), username: Type.String(), role: RoleName },
  closed,
);

export const OperatorRecord = Type.Object(
  {
    id: Type.String(),
    username: Type.String(),
    role: RoleName,
    disabled: Type.Boolean(),
    createdAt: Instant,
    updatedAt: Instant,
  },
  closed,
);

export const SessionRecord = Type.Object(
  { token: Type.String(), operator: OperatorIdentityRecord, expiresAt: Instant },
  closed,
);

/**
 * The spread copies the properties of UserRecord but not its options, so `closed` has to be passed
 * again or unlisted keys would be let through.
 */
export const OperatorUserRecord = Type.Object(
  { ...UserRecord.properties, blocked: Type.Boolean({ description: 'Blocked players can neither log in nor bet' }) },
  closed,
);
export type OperatorUserRecord = Static<typeof OperatorUserRecord>;

const Who = Type.Object({ id: Type.String(), username: Type.String() }, closed);

/**
 * The key is required and nullable: a transaction without a first approval carries `review: null`,
 * not a missing key.
 */
export const Review = Type.Union([Type.Object({ approvedBy: Who, approvedAt: Instant }, closed), Type.Null()], {
  description: 'The first approval of a payout that a second operator must confirm; null before it',
});

export const OperatorTransactionRecord = Type.Object({ ...TransactionRecord.properties, review: Review }, closed);
export type OperatorTransactionRecord = Static<typeof OperatorTransactionRecord>;

/**
 * The line itself is still below review: with payoutReviewAbove at 10000, a withdrawal of 10000
 * takes one operator and 10001 takes two.
 */
export const OperatorConfigRecord = Type.Object(
  {
    ...ConfigRecord.properties,
    payoutReviewAbove: Type.Integer({
      minimum: 0,
      description: 'A withdrawal of more coins than this needs two operators; never in the player /config answer',
    }),
  },
  closed,
);
export type OperatorConfigRecord = Static<typeof OperatorConfigRecord>;

/**
 * `before` and `after` are required keys, so a creation or a removal has to write null there.
 * `coins` has no minimum, so a negative number fits.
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
    before: Type.Unknown({ description: 'The state before, as JSON; null where there was none' }),
    after: Type.Unknown({ description: 'The state after, as JSON; null where there is none' }),
    coins: Type.Integer({ description: 'Coins the action moved' }),
  },
  closed,
);

export const TransactionTotals = Type.Object({ count: Count, amount: Count, bonus: Count }, closed);
