import { type TSchema, Type } from 'typebox';

/** The wrappers every answer comes in. */

const closed = { additionalProperties: false } as const;

/** The envelope of every success answer. */
export const Data = <T extends TSchema>(record: T) => Type.Object({ data: record }, closed);

/** What the one error handler answers for every failure, and /ready while the database takes no writes. */
export const Failure = Type.Object(
  { message: Type.String() },
  { ...closed, title: 'Failure', description: 'A failure, with a message fit to show the player' },
);

/** A page of a list: its rows and how many rows the whole list has. */
export const Paged = <T extends TSchema>(row: T) =>
  Type.Object({ data: Type.Array(row), total: Type.Integer({ minimum: 0 }) }, closed);
