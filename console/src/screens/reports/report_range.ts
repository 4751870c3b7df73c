/** Why a report's range cannot be asked for, per field, or nothing when it can. */
interface RangeProblems {
  from?: string;
  to?: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Both ends are game days (YYYY-MM-DD, as the date fields give them) and From is not after To. */
export function rangeProblems(from: string, to: string): RangeProblems {
  const problems: RangeProblems = {};
  if (!DAY.test(from)) problems.from = 'Choose the first game day';
  if (!DAY.test(to)) problems.to = 'Choose the last game day';
  if (!problems.from && !problems.to && from > to) problems.from = 'From must not be after To';
  return problems;
}
