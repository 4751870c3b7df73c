import * as z from 'zod/mini';
import { Game } from './game';
import { entityOf } from './entity';
import { decode, integer, localDateTime, mapped, optional, text, withDefault, writtenOrderMap } from './json_rules';
import { User } from './user';

const bidFields = mapped(
  z.object({
    _id: optional(text),
    game: optional(Game.schema),
    /** The player after the bet, with the new balance. */
    user: optional(User.schema),
    /** "SINGLE" or "H&E". */
    type: text,
    /** Number bet on -> coins. */
    amounts: withDefault(writtenOrderMap(integer), new Map<string, number>()),
    createdAt: localDateTime,
    updatedAt: localDateTime,
  }),
  ({ _id, ...fields }) => ({ id: _id, ...fields }),
);

/** One placed bet, possibly on many numbers. */
export class Bid extends entityOf<z.output<typeof bidFields>>() {
  static readonly schema = mapped(bidFields, (fields) => new Bid(fields));

  static fromJson(json: unknown): Bid {
    return decode('Bid', Bid.schema, json);
  }
}
