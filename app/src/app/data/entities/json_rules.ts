import * as z from 'zod/mini';
import { type ParsedDateTime, parseDateTime } from '../utils/date_time_text';
import { timeOfDayToday } from '../utils/game_time';
import { writtenKeys } from '../utils/ordered_json';

// zod's small build sets no language of its own; its messages are in English, as they always were.
z.config(z.locales.en());

/** Decodes with `schema`, then builds the value from what it gave. */
export function mapped<S extends z.ZodMiniType, T>(schema: S, build: (value: z.output<S>) => T) {
  return z.pipe(schema, z.transform(build));
}

/** A missing or null key gives undefined. */
export function optional<S extends z.ZodMiniType>(schema: S) {
  return mapped(z.nullish(schema), (value): z.output<S> | undefined => value ?? undefined);
}

/** A missing or null key gives `fallback`; a value of another JSON type is refused. */
export function withDefault<S extends z.ZodMiniType>(schema: S, fallback: z.output<S>) {
  return mapped(z.nullish(schema), (value): z.output<S> => value ?? fallback);
}

/** A JSON number truncated toward zero (12.9 gives 12); texts, even of digits, are refused. */
export const wholeNumber = mapped(z.number(), (value) => Math.trunc(value) + 0);

/** A JSON number without a fraction; 10.5 is refused instead of truncated. */
export const integer = z.int();

export const text = z.string();

/**
 * A JSON object whose every value passes `value`, as a map in the order its keys were written
 * (read by the ordered reader of the HTTP path; a parsed object would put "42" before "07").
 */
export function writtenOrderMap<S extends z.ZodMiniType>(value: S) {
  const record = z.record(z.string(), value);
  return z.pipe(
    z.unknown(),
    z.transform((input: unknown, ctx): Map<string, z.output<S>> => {
      const checked = record.safeParse(input);
      if (!checked.success) {
        for (const { message, path } of checked.error.issues) ctx.issues.push({ code: 'custom', message, path, input });
        return z.NEVER;
      }
      const values = checked.data as Record<string, z.output<S>>;
      return new Map(writtenKeys(input as object).map((key) => [key, values[key]]));
    }),
  );
}

/** A text in ISO-8601 form, parsed but not yet placed in a zone. */
export const dateTimeText = z.pipe(
  z.string(),
  z.transform((value: string, ctx): ParsedDateTime => {
    try {
      return parseDateTime(value);
    } catch (error) {
      ctx.issues.push({ code: 'custom', message: (error as Error).message, input: value });
      return z.NEVER;
    }
  }),
);

/** An ISO-8601 text as a local date-time. */
export const localDateTime = mapped(dateTimeText, (parsed) => parsed.date);

/** Only the game's time of day of the value remains, on the game's today. */
export const timeOfDayTodayValue = mapped(localDateTime, (date) => timeOfDayToday(date));

/** The failure of a decoder, with one readable line per refused key. */
class DecodeError extends Error {
  constructor(record: string, error: z.core.$ZodError) {
    const issues = error.issues.map((issue) => `${issue.path.join('.') || '(value)'}: ${issue.message}`);
    super(`${record}: ${issues.join('; ')}`);
    this.name = 'DecodeError';
  }
}

/** Decodes `json` with `schema`, throwing a `DecodeError` named after the record. */
export function decode<S extends z.ZodMiniType>(record: string, schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(record, result.error);
  return result.data;
}
