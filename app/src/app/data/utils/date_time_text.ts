/**
 * ISO-8601 date-times as the server writes them. `Date` keeps milliseconds only, so the
 * microseconds of the fraction are carried beside it for the places that print them.
 */
export interface ParsedDateTime {
  /** The instant; a text without a zone is read in the device's local time. */
  readonly date: Date;
  /** Microseconds beyond the milliseconds of `date`, 0 to 999. */
  readonly micros: number;
  /** Whether the text named a zone ("Z" or an offset); such a value is kept in UTC when not moved to local time. */
  readonly utc: boolean;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function invalid(text: string): Error {
  return new Error(`Invalid date format: ${text}`);
}

function num(part: string | undefined): number {
  return part === undefined ? 0 : Number(part);
}

export function parseDateTime(text: string): ParsedDateTime {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw invalid(text);
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(num);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) throw invalid(text);

  const zoned = m[8] !== undefined;
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(m[10]) * 60 + num(m[11]));
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  // Rejects days that do not exist in their month (31 April, 30 February).
  const dayOfMonth = zoned ? new Date(date.getTime() + offsetMinutes * 60_000).getUTCDate() : date.getDate();
  if (Number.isNaN(date.getTime()) || (hour < 24 && dayOfMonth !== day)) throw invalid(text);
  return { date, micros, utc: zoned };
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** The local wall-clock text "2024-05-01 18:30:05.250", with six fractional digits when there are microseconds. */
export function localDateTimeText({ date, micros }: Pick<ParsedDateTime, 'date' | 'micros'>): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (micros === 0 ? '' : pad(micros, 3));
  return `${day} ${time}.${fraction}`;
}
