import * as z from 'zod/mini';
import { entityOf } from './entity';
import { Game } from './game';
import { dateTimeText, decode, localDateTime, mapped, optional, text } from './json_rules';

/** The text of whatever JSON value stands there: 7 gives "7", "07" stays "07", nothing gives "null". */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const resultFields = mapped(
  z.object({
    game: optional(Game.schema),
    number: mapped(z.optional(z.unknown()), valueText),
    createdAt: localDateTime,
    /** The full local date-time of the declaration, not moved to today. */
    resultAt: localDateTime,
    _id: optional(text),
    updatedAt: optional(dateTimeText),
  }),
  ({ _id, updatedAt, ...fields }) => fields,
);

/** The declared number of a game. */
export class Result extends entityOf<z.output<typeof resultFields>>() {
  static readonly schema = mapped(resultFields, (fields) => new Result(fields));

  static fromJson(json: unknown): Result {
    return decode('Result', Result.schema, json);
  }
}
