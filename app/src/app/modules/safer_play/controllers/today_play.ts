/*
 * Adds up what one player staked and won during the current day of the game's clock. Both lists
 * are fetched in full, and the entries of today are picked out here by comparing day strings. If
 * either list fails, the whole result is undefined, so a caller never gets one sum without the
 * other.
 */
import { BidRepo } from '@/app/data/repo/bid_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { gameWallClock } from '@/app/data/utils/game_time';
import { UtcDateTime, type DateTimeValue } from '@/app/data/utils/extensions/datetime_extensions';

export interface TodayPlay {
  readonly stakes: number;
  readonly wins: number;
}

/**
 * The parts are not padded, so these strings serve for equality and not for sorting.
 */
function gameDayOf(value: DateTimeValue): string {
  const { year, month, day } = gameWallClock(value instanceof UtcDateTime ? value.instant : value);
  return `${year}-${month}-${day}`;
}

/** The coins the player staked and won on the game's today; undefined when a list could not be read. */
export async function todayPlay(token: string, userId: string, now: Date = new Date()): Promise<TodayPlay | undefined> {
  // Taken once before the requests, so both lists are measured against the same day even if
  // midnight passes meanwhile.
  const today = gameDayOf(now);
  const [bids, wins] = await Promise.all([
    BidRepo.instance.getBidList(userId, token),
    TransactionRepo.instance.getWinList('', token, userId),
  ]);
  // A bid carries several amounts, so the inner reduce totals one bid and the outer one the day:
  // bids of 10 + 20 and of 5 give 35.
  const stakes = bids.fold(
    () => undefined,
    (list) =>
      list
        .filter((bid) => gameDayOf(bid.createdAt) === today)
        .reduce((sum, bid) => sum + [...bid.amounts.values()].reduce((a, b) => a + b, 0), 0),
  );
  const won = wins.fold(
    () => undefined,
    (list) => list.filter((win) => gameDayOf(win.createdAt) === today).reduce((sum, win) => sum + win.winAmount, 0),
  );
  // Compares with undefined because 0 is a valid sum: a day without play gives two zeros, not a
  // failure.
  return stakes === undefined || won === undefined ? undefined : { stakes, wins: won };
}
