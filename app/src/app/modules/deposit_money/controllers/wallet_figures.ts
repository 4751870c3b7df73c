import type { Bid } from '@/app/data/entities/bid';
import type { Transaction } from '@/app/data/entities/transaction';
import type { WinModel } from '@/app/data/entities/win_model';
import { sumOf } from '@/app/modules/gamepage/helpers/two_digit_keys';

/** A summary figure: undefined while it loads, null when it could not be fetched. */
export type WalletFigure = number | null | undefined;

/** Coins bought: credits the server has settled as paid. */
export function boughtTotal(credits: readonly Transaction[]): number {
  return credits
    .filter((credit) => credit.status.toUpperCase().includes('SUCCESS'))
    .reduce((sum, credit) => sum + credit.amount, 0);
}

/** Coins staked over all bets. */
export function stakedTotal(bids: readonly Bid[]): number {
  return bids.reduce((sum, bid) => sum + sumOf(bid.amounts), 0);
}

export function wonTotal(wins: readonly WinModel[]): number {
  return wins.reduce((sum, win) => sum + win.winAmount, 0);
}
