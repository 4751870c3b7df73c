import { STATEMENT_LIMITS } from '@marvolen/contract/statements';
import { isCalendarDay } from '../clock.ts';
import { badRequest } from '../errors.ts';
import { readCsv } from './statements_csv.ts';
import { paymentRef } from './statements_refs.ts';

/** A line of the bank statement as read: the payment the bank received. */
export interface PaymentLine {
  line: number;
  date: string;
  /** In capitals, as references are kept. */
  reference: string;
  amount: number;
  payer: string | null;
}

const COLUMNS = ['date', 'reference', 'amount'] as const;
const OPTIONAL = ['payer'] as const;
type Column = (typeof COLUMNS)[number] | (typeof OPTIONAL)[number];
const REFERENCE = /^[A-Za-z0-9]{1,64}$/;
const WHOLE = /^[0-9]{1,10}$/;
const MOST_RUPEES = 1_000_000_000;
const LONGEST_PAYER = 200;
/** A bad value is quoted in the refusal up to this many characters. */
const SHOWN = 40;

const quoted = (value: string) => JSON.stringify(value.length > SHOWN ? `${value.slice(0, SHOWN)}…` : value);

/** Where each column is, by the header's names in any case and order; other columns are let be. */
function columnsOf(header: string[]): Partial<Record<Column, number>> {
  const names = header.map((name) => name.trim().toLowerCase());
  const at: Partial<Record<Column, number>> = {};
  for (const column of [...COLUMNS, ...OPTIONAL]) {
    const found = names.filter((name) => name === column).length;
    if (found > 1) throw badRequest(`The statement's header names the ${column} column twice`);
    if (found === 1) at[column] = names.indexOf(column);
  }
  const missing = COLUMNS.filter((column) => at[column] === undefined);
  if (missing.length)
    throw badRequest(
      `The statement's header has no ${missing.join(', ')} column: it needs date, reference and amount (payer is optional)`,
    );
  return at;
}

/** What is wrong with one line's values, each said in words; none for a good line. */
function problemsOf(values: Record<Column, string | undefined>): string[] {
  const { date = '', reference = '', amount = '', payer = '' } = values;
  const problems: string[] = [];
  if (!isCalendarDay(date)) problems.push(`date ${quoted(date)} is not a calendar day as YYYY-MM-DD`);
  if (!REFERENCE.test(reference)) problems.push(`reference ${quoted(reference)} is not 1 to 64 letters and digits`);
  if (!WHOLE.test(amount)) problems.push(`amount ${quoted(amount)} is not a whole number`);
  else if (Number(amount) < 1 || Number(amount) > MOST_RUPEES)
    problems.push(`amount ${quoted(amount)} is not within 1 and ${MOST_RUPEES}`);
  if (payer.length > LONGEST_PAYER) problems.push(`payer is longer than ${LONGEST_PAYER} characters`);
  return problems;
}

/**
 * The payments of a bank statement CSV, or a 400 naming every bad line (`line 2: amount "12x"
 * is not a whole number`), so the file is mended once rather than line by line. Blank lines are
 * passed over; values are trimmed, as spreadsheets pad them.
 */
export function readStatement(text: string): PaymentLine[] {
  const records = readCsv(text).filter((r) => r.fault !== undefined || r.fields.some((f) => f.trim() !== ''));
  const [header, ...rows] = records;
  if (!header || rows.length === 0)
    throw badRequest('The statement is empty: it needs a header row (date, reference, amount) and a line per payment');
  if (header.fault) throw badRequest(`line ${header.line}: ${header.fault}`);
  if (rows.length > STATEMENT_LIMITS.lines)
    throw badRequest(`The statement has ${rows.length} lines: at most ${STATEMENT_LIMITS.lines} are taken at once`);
  const at = columnsOf(header.fields);
  const lines: PaymentLine[] = [];
  const bad: string[] = [];
  for (const row of rows) {
    if (row.fault) {
      bad.push(`line ${row.line}: ${row.fault}`);
      continue;
    }
    if (row.fields.length !== header.fields.length) {
      bad.push(`line ${row.line}: ${row.fields.length} fields where the header has ${header.fields.length}`);
      continue;
    }
    const value = (column: Column) => {
      const index = at[column];
      return index === undefined ? undefined : row.fields[index].trim();
    };
    const values = {
      date: value('date'),
      reference: value('reference'),
      amount: value('amount'),
      payer: value('payer'),
    };
    const problems = problemsOf(values);
    if (problems.length) {
      bad.push(`line ${row.line}: ${problems.join(', ')}`);
      continue;
    }
    lines.push({
      line: row.line,
      date: values.date!,
      reference: paymentRef(values.reference!),
      amount: Number(values.amount),
      payer: values.payer ? values.payer : null,
    });
  }
  if (bad.length)
    throw badRequest(
      `The statement was not imported: ${bad.length} bad line${bad.length === 1 ? '' : 's'}\n${bad.join('\n')}`,
    );
  return lines;
}
