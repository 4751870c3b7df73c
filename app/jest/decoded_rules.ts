import { AppConfig, Banner, RuleText } from '@/app/data/entities/app_config';
import { Bid } from '@/app/data/entities/bid';
import { Game } from '@/app/data/entities/game';
import { Offer } from '@/app/data/entities/offer';
import { Result } from '@/app/data/entities/result';
import { Transaction } from '@/app/data/entities/transaction';
import { AccountDetails, ExtraCash, User } from '@/app/data/entities/user';
import { WinModel } from '@/app/data/entities/win_model';
import { UtcDateTime } from '@/app/data/utils/extensions/datetime_extensions';
import { gameWallClock } from '@/app/data/utils/game_time';

/**
 * What a decoded value must look like, whatever JSON it came from: the declared types, whole
 * numbers where the decoders truncate, valid dates, times of day on the game's today. A rule
 * gives one line per broken rule, named by its path, so `expect(...).toEqual([])` shows them all.
 */
export type Rule = (value: unknown, path: string) => string[];

function shown(value: unknown): string {
  if (value instanceof Date) return `Date(${value.getTime()})`;
  if (typeof value === 'string') return JSON.stringify(value);
  return Object.is(value, -0) ? '-0' : String(value);
}
const broken = (path: string, value: unknown, rule: string) => [`${path} is ${shown(value)}, not ${rule}`];

export const text: Rule = (value, path) => (typeof value === 'string' ? [] : broken(path, value, 'a text'));

/** The decoders' whole number: truncated toward zero, so never a fraction and never -0. */
const whole: Rule = (value, path) =>
  typeof value === 'number' && Number.isInteger(value) && !Object.is(value, -0)
    ? []
    : broken(path, value, 'a whole number');

/** A number the decoders refuse with a fraction instead of truncating it. */
const integer: Rule = (value, path) => (Number.isInteger(value) ? [] : broken(path, value, 'an integer'));

const date: Rule = (value, path) =>
  value instanceof Date && !Number.isNaN(value.getTime()) ? [] : broken(path, value, 'a valid date');

/** A valid date on the day `dayOf` reads for now. */
const onToday =
  (dayOf: (instant: Date) => string, whose: string): Rule =>
  (value, path) => {
    const invalid = date(value, path);
    if (invalid.length > 0) return invalid;
    return dayOf(value as Date) === dayOf(new Date()) ? [] : broken(path, value, `on ${whose} today`);
  };

/** Where the decoders move a time of day: the game's today. */
const onGameToday = onToday((instant) => {
  const { year, month, day } = gameWallClock(instant);
  return `${year}-${month}-${day}`;
}, "the game's");

const onDeviceToday = onToday((instant) => instant.toDateString(), "the device's");

/** The local wall-clock text of a transaction: "2024-05-01 18:30:05.250", six fraction digits with microseconds. */
const localDateTimeText: Rule = (value, path) =>
  typeof value === 'string' && /^-?\d{4,6}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/.test(value)
    ? []
    : broken(path, value, 'a local date-time text');

const dateTimeValue: Rule = (value, path) =>
  value instanceof UtcDateTime ? date(value.instant, `${path}.instant`) : date(value, path);

const optional =
  (rule: Rule): Rule =>
  (value, path) =>
    value === undefined ? [] : rule(value, path);

export const listOf =
  (rule: Rule): Rule =>
  (value, path) =>
    Array.isArray(value)
      ? value.flatMap((item, index) => rule(item, `${path}[${index}]`))
      : broken(path, value, 'a list');

const mapOf =
  (rule: Rule): Rule =>
  (value, path) =>
    value instanceof Map
      ? [...value].flatMap(([key, item]) => [...text(key, `${path} key`), ...rule(item, `${path}[${String(key)}]`)])
      : broken(path, value, 'a map');

type Fields = Record<string, Rule>;

/** An instance of `type` whose every listed field keeps its rule. */
const record =
  (type: abstract new (...args: never[]) => object, fields: Fields): Rule =>
  (value, path) =>
    value instanceof type
      ? Object.entries(fields).flatMap(([key, rule]) => rule((value as Record<string, unknown>)[key], `${path}.${key}`))
      : broken(path, value, `a ${type.name}`);

const accountDetails = record(AccountDetails, {
  accountNumber: text,
  bankName: text,
  ifscCode: text,
  upiID: text,
  sId: optional(text),
});
const extraCash = record(ExtraCash, { referralBonus: whole, offerBonus: whole });

export const user = record(User, {
  sId: text,
  name: text,
  username: text,
  password: text,
  phone: whole,
  balance: whole,
  referredCode: optional(text),
  lastLogin: optional(date),
  accountDetails: optional(accountDetails),
  extraCash: optional(extraCash),
});

export const game = record(Game, {
  id: text,
  name: text,
  startTime: onGameToday,
  endTime: onGameToday,
  resultTime: onGameToday,
  gameRate: whole,
  createdAt: date,
});

export const appConfig = record(AppConfig, {
  name: text,
  adminPhone: whole,
  downUrl: text,
  withdrawStartTime: onGameToday,
  withdrawEndTime: onGameToday,
  adminUPIs: listOf(text),
  referralPercentage: whole,
  minimumDeposit: whole,
  minimumBid: whole,
  minimumWithdraw: whole,
  text: listOf(record(RuleText, { title: text, content: text, sId: optional(text) })),
  banner: listOf(record(Banner, { image: text })),
});

const resultFields: Fields = { game: optional(game), number: text, createdAt: date, resultAt: date };
export const result = record(Result, resultFields);
/** What the results list keeps: today's results of games that still exist. */
export const listedResult = record(Result, { ...resultFields, game, resultAt: onDeviceToday });

const bidFields: Fields = {
  id: optional(text),
  game: optional(game),
  user: optional(user),
  type: text,
  amounts: mapOf(integer),
  createdAt: date,
  updatedAt: date,
};
export const bid = record(Bid, bidFields);
/** What the bid list keeps: bids whose game still exists. */
export const listedBid = record(Bid, { ...bidFields, game });

export const transaction = record(Transaction, {
  user: optional(user),
  amount: whole,
  status: text,
  createdAt: localDateTimeText,
  offerAmount: whole,
});

const winFields: Fields = {
  game: optional(game),
  user: optional(user),
  bidAmount: integer,
  winAmount: integer,
  createdAt: dateTimeValue,
};
export const win = record(WinModel, winFields);
/** What the win list keeps: wins whose game and player still exist. */
export const listedWin = record(WinModel, { ...winFields, game, user });

export const offer = record(Offer, { addValue: whole, extraValue: whole });

export const exactly =
  (expected: unknown): Rule =>
  (value, path) =>
    Object.is(value, expected) ? [] : broken(path, value, shown(expected));
