const formatter = new Intl.NumberFormat('en-IN');

/** Coins as the operators read them (one coin is one rupee): grouped the Indian way. */
export function coins(amount: number | null | undefined): string {
  return amount === null || amount === undefined ? '—' : formatter.format(amount);
}

const timeFormatter = new Intl.DateTimeFormat('en-IN', { dateStyle: 'medium', timeStyle: 'short' });

export function dateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : timeFormatter.format(date);
}

const clockFormatter = new Intl.DateTimeFormat('en-IN', { timeStyle: 'short' });

/** The time of day alone, where the day is shown beside it (a round's window). */
export function clockTime(value: string | null | undefined): string {
  if (!value) return '—';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : clockFormatter.format(date);
}
