import * as z from 'zod/mini';
import { type DateTimeValue, UtcDateTime } from '../utils/extensions/datetime_extensions';
import { Game } from './game';
import { entityOf } from './entity';
import { dateTimeText, decode, integer, mapped, optional, text, withDefault } from './json_rules';
import { User } from './user';

const winModelFields = mapped(
  z.object({
    game: optional(Game.schema),
    user: optional(User.schema),
    bidAmount: withDefault(integer, 0),
    winAmount: withDefault(integer, 0),
    /** As written: a text with "Z" or an offset stays a UTC value, one without a zone is local. */
    createdAt: mapped(dateTimeText, ({ date, utc }): DateTimeValue => (utc ? new UtcDateTime(date) : date)),
    _id: optional(text),
    bidType: text,
    result: text,
    updatedAt: dateTimeText,
  }),
  ({ _id, bidType, result, updatedAt, ...fields }) => fields,
);

/** A winning bet. */
export class WinModel extends entityOf<z.output<typeof winModelFields>>() {
  static readonly schema = mapped(winModelFields, (fields) => new WinModel(fields));

  static fromMap(json: unknown): WinModel {
    return decode('WinModel', WinModel.schema, json);
  }
}
