import * as z from 'zod/mini';
import { entityOf } from './entity';
import {
  dateTimeText,
  decode,
  localDateTime,
  mapped,
  text,
  timeOfDayTodayValue,
  wholeNumber,
  withDefault,
} from './json_rules';

const gameFields = mapped(
  z.object({
    _id: withDefault(text, ''),
    /** Its last two characters mark the round. */
    name: text,
    startTime: timeOfDayTodayValue,
    /** Betting closes at this time. */
    endTime: timeOfDayTodayValue,
    resultTime: timeOfDayTodayValue,
    gameRate: wholeNumber,
    createdAt: localDateTime,
    updatedAt: dateTimeText,
  }),
  ({ _id, updatedAt, ...fields }) => ({ id: _id, ...fields }),
);

/** One betting window of the day; its three times are today's, whatever date the server stored. */
export class Game extends entityOf<z.output<typeof gameFields>>() {
  static readonly schema = mapped(gameFields, (fields) => new Game(fields));

  static fromJson(json: unknown): Game {
    return decode('Game', Game.schema, json);
  }
}
