import * as z from 'zod/mini';
import { dateTimeText, decode, localDateTime, mapped, text, timeOfDayTodayValue, wholeNumber, withDefault } from './json_rules';

interface GameFields {
  id: string;
  name: string;
  startTime: Date;
  endTime: Date;
  resultTime: Date;
  gameRate: number;
  createdAt: Date;
}

/** One betting window of the day; its three times are today's, whatever date the server stored. */
export class Game implements GameFields {
  readonly id: string;
  /** Its last two characters mark the round. */
  readonly name: string;
  readonly startTime: Date;
  /** Betting closes at this time. */
  readonly endTime: Date;
  readonly resultTime: Date;
  readonly gameRate: number;
  readonly createdAt: Date;

  constructor(fields: GameFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.resultTime = fields.resultTime;
    this.gameRate = fields.gameRate;
    this.createdAt = fields.createdAt;
  }

  static readonly schema = mapped(
    z.object({
      _id: withDefault(text, ''),
      name: text,
      startTime: timeOfDayTodayValue,
      endTime: timeOfDayTodayValue,
      resultTime: timeOfDayTodayValue,
      gameRate: wholeNumber,
      createdAt: localDateTime,
      updatedAt: dateTimeText,
    }),
    ({ _id, updatedAt, ...fields }) => new Game({ id: _id, ...fields }),
  );

  static fromJson(json: unknown): Game {
    return decode('Game', Game.schema, json);
  }
}
