import type { Bid } from '@/app/data/entities/bid';

export const SINGLE = 'SINGLE';
export const HOUSING_ENDING = 'H&E';

/** Every stake of the bids of one type, added up per key, in the order the keys first appear. */
export function stakesOf(bids: readonly Bid[], type: string): Map<string, number> {
  const stakes = new Map<string, number>();
  for (const bid of bids) {
    if (bid.type !== type) continue;
    for (const [key, amount] of bid.amounts) stakes.set(key, (stakes.get(key) ?? 0) + amount);
  }
  return stakes;
}
