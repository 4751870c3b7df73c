import type { Bid } from '../../../data/entities/bid';
import type { Transaction } from '../../../data/entities/transaction';
import type { WinModel } from '../../../data/entities/win_model';

/** A summary figure: undefined while it loads, null when it could not be fetched. */
export type WalletFigure = number | null | undefined;

/** Coins bought: credits the server has settled as paid. */
export function boughtTotal(credits: readonly Transaction[]): number {
  return credits.filter((credit) => credit.status.toUpperCase().includes('SUCCESS')).reduce((sum, credit) => sum + credit.amount, 0);
}

/** Coins staked over all bets. */
export function stakedTotal(bids: readonly Bid[]): number {
  let sum = 0;
  for (const bid of bids) for (const amount of bid.amounts.values()) sum += amount;
  return sum;
}

export function wonTotal(wins: readonly WinModel[]): number {
  return wins.reduce((sum, win) => sum + win.winAmount, 0);
}
