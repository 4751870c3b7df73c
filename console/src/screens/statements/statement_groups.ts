import {
  STATEMENT_LIMITS,
  type StatementApplyRecord,
  type StatementGroup,
  type StatementLine,
} from '@marvolen/contract/statements';

/** The groups in the order a cashier works them, each with what it means for them. */
export const GROUPS: readonly { key: StatementGroup; label: string; meaning: string }[] = [
  {
    key: 'matched',
    label: 'Matched',
    meaning: 'A waiting deposit claims this reference and amount: apply approves it.',
  },
  {
    key: 'amountMismatch',
    label: 'Amount mismatch',
    meaning: 'A waiting deposit claims this reference with another amount: decide it in the deposits queue.',
  },
  {
    key: 'unclaimed',
    label: 'Unclaimed',
    meaning: 'No deposit carries this reference: credit it to the player who paid.',
  },
  {
    key: 'alreadyCredited',
    label: 'Already credited',
    meaning: 'The deposit with this reference is already credited.',
  },
  { key: 'repeated', label: 'Repeats', meaning: 'Imported before: not stored again.' },
];

export interface GroupTotal {
  count: number;
  amount: number;
}

export function groupTotal(lines: readonly Pick<StatementLine, 'amount'>[]): GroupTotal {
  return { count: lines.length, amount: lines.reduce((sum, line) => sum + line.amount, 0) };
}

/** What applying did, in a line; a part with nothing in it is left out. */
export function applyWords({ approved, awaitingSecond, skipped }: StatementApplyRecord): string {
  const parts = [
    [approved.length, 'approved'],
    [awaitingSecond.length, 'waiting for a second operator'],
    [skipped.length, 'left as they were'],
  ] as const;
  const said = parts.filter(([count]) => count > 0).map(([count, words]) => `${count} ${words}`);
  return said.length === 0 ? 'No deposit was waiting for these lines' : `Deposits: ${said.join(', ')}`;
}

/** Why a chosen file cannot be sent, before it is: the server refuses it all the same. */
export function fileProblem(file: Pick<File, 'size' | 'name'> | undefined): string | undefined {
  if (file === undefined) return 'Choose the bank statement’s CSV file';
  if (file.size === 0) return `${file.name} is empty`;
  if (file.size > STATEMENT_LIMITS.bytes)
    return `${file.name} is larger than ${STATEMENT_LIMITS.bytes / (1024 * 1024)} MB: split it by days`;
  return undefined;
}
