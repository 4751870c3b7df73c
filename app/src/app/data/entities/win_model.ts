import * as z from 'zod/mini';
import { type DateTimeValue, UtcDateTime } from '../utils/extensions/datetime_extensions';
import { Game } from './game';
import { dateTimeText, decode, integer, mapped, optional, text, withDefault } from './json_rules';
import { User } from './user';

interface WinModelFields {
  game?: Game;
  user?: User;
  bidAmount: number;
  winAmount: number;
  createdAt: DateTimeValue;
}

/** A winning bet. */
export class WinModel implements WinModelFields {
  readonly game?: Game;
  readonly user?: User;
  readonly bidAmount: number;
  readonly winAmount: number;
  /** As written: a text with "Z" or an offset stays a UTC value, one without a zone is local. */
  readonly createdAt: DateTimeValue;

  constructor(fields: WinModelFields) {
    this.game = fields.game;
    this.user = fields.user;
    this.bidAmount = fields.bidAmount;
    this.winAmount = fields.winAmount;
    this.createdAt = fields.createdAt;
  }

  static readonly schema = mapped(
    z.object({
      game: optional(Game.schema),
      user: optional(User.schema),
      bidAmount: withDefault(integer, 0),
      winAmount: withDefault(integer, 0),
      createdAt: mapped(dateTimeText, ({ date, utc }): DateTimeValue => (utc ? new UtcDateTime(date) : date)),
      _id: optional(text),
      bidType: text,
      result: text,
      updatedAt: dateTimeText,
    }),
    ({ _id, bidType, result, updatedAt, ...fields }) => new WinModel(fields),
  );

  static fromMap(json: unknown): WinModel {
    return decode('WinModel', WinModel.schema, json);
  }
}
