import { prependZero } from '@/app/data/utils/extensions/string_extension';

/** "00" to "99" in ascending order: every number a bet can name. */
export const TWO_DIGIT_KEYS: readonly string[] = Array.from({ length: 100 }, (_, n) => prependZero(String(n)));

/** The sum of a map's amounts. */
export function sumOf(amounts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const amount of amounts.values()) sum += amount;
  return sum;
}

/** True when some amount is strictly below the minimum. */
export function anyBelow(amounts: ReadonlyMap<string, number>, minimumBid: number): boolean {
  for (const amount of amounts.values()) if (amount < minimumBid) return true;
  return false;
}
