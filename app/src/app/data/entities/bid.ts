import * as z from 'zod/mini';
import { Game } from './game';
import { decode, integer, localDateTime, mapped, optional, text, withDefault, writtenOrderMap } from './json_rules';
import { User } from './user';

interface BidFields {
  id?: string;
  game?: Game;
  user?: User;
  type: string;
  amounts: ReadonlyMap<string, number>;
  createdAt: Date;
  updatedAt: Date;
}

/** One placed bet, possibly on many numbers. */
export class Bid implements BidFields {
  readonly id?: string;
  readonly game?: Game;
  /** The player after the bet, with the new balance. */
  readonly user?: User;
  /** "SINGLE" or "H&E". */
  readonly type: string;
  /** Number bet on -> coins. */
  readonly amounts: ReadonlyMap<string, number>;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: BidFields) {
    this.id = fields.id;
    this.game = fields.game;
    this.user = fields.user;
    this.type = fields.type;
    this.amounts = fields.amounts;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static readonly schema = mapped(
    z.object({
      _id: optional(text),
      game: optional(Game.schema),
      user: optional(User.schema),
      type: text,
      amounts: withDefault(writtenOrderMap(integer), new Map<string, number>()),
      createdAt: localDateTime,
      updatedAt: localDateTime,
    }),
    ({ _id, ...fields }) => new Bid({ id: _id, ...fields }),
  );

  static fromJson(json: unknown): Bid {
    return decode('Bid', Bid.schema, json);
  }
}
