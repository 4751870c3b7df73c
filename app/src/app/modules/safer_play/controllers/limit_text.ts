import type { LimitKey } from '@/app/data/entities/safer_play';

/** How the page names each limit. */
export const LIMIT_LABELS: Readonly<Record<LimitKey, string>> = {
  depositDay: 'Deposit limit per day',
  depositWeek: 'Deposit limit per week',
  depositMonth: 'Deposit limit per month',
  stakeDay: 'Stake limit per day',
};

export const MAX_LIMIT = 1_000_000_000;
export const LIMIT_NOT_WHOLE = 'Enter whole coins from 1, or leave it empty for no limit';

/** An empty field is no limit; otherwise whole coins from 1. */
export function limitValidator(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  if (!/^[0-9]+$/.test(text)) return LIMIT_NOT_WHOLE;
  const coins = Number(text);
  return coins >= 1 && coins <= MAX_LIMIT ? null : LIMIT_NOT_WHOLE;
}

/** A checked field's limit: null for an empty one. */
export function limitOf(value: string): number | null {
  const text = value.trim();
  return text === '' ? null : Number(text);
}

/** "₹500", or "No limit". */
export function limitText(value: number | null): string {
  return value === null ? 'No limit' : `₹${value}`;
}
