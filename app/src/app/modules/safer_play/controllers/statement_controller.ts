/*
 * Keeps the month on display and the statement loaded for it as observable state, beside two
 * helpers that work on "YYYY-MM" strings. A month change goes through showMonth, which stores the
 * new month and starts load; load then publishes 'loading' followed by 'failed' or 'ready'. The
 * constructor fetches nothing, so whoever shows the statement has to call load once. Overlapping
 * loads share the asked counter, which decides whose answer may be published.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { MonthStatement } from '@/app/data/entities/safer_play';
import { SaferPlayRepo } from '@/app/data/repo/safer_play_repo';
import { gameMonthOf } from '@/app/data/utils/date_patterns';
import { foldCall } from '@/app/data/utils/fold_call';
import type { StorageRepo } from '@/app/data/utils/storage_repo';

export type StatementState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'ready'; readonly statement: MonthStatement };

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** "2027-01" as "January 2027". */
export function monthTitle(month: string): string {
  // Number drops the leading zero, so "2027-01" becomes 2027 and 1, and 1 - 1 picks 'January' at
  // index 0.
  const [year, number] = month.split('-').map(Number);
  return `${MONTH_NAMES[(number ?? 1) - 1] ?? ''} ${year ?? ''}`;
}

/** The month `by` months from `month`, both "YYYY-MM". */
export function shiftedMonth(month: string, by: number): string {
  const [year = 0, number = 1] = month.split('-').map(Number);
  // Counts months from year 0 so that a step can cross a year end: "2027-01" by -1 gives 2027 * 12
  // + 0 - 1 = 24323, which splits back into year 2026 and remainder 11, hence "2026-12".
  const index = year * 12 + (number - 1) + by;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/** "My statement": one month of the player's money at a time, the game's current month first. */
export class StatementController extends Controller {
  /** The game's current month; the statement goes no further. */
  readonly thisMonth = gameMonthOf(new Date());
  /**
   * Must stay below thisMonth, because field initialisers run from top to bottom.
   */
  month = this.thisMonth;
  state: StatementState = { status: 'loading' };
  /** Answers of an earlier month that arrive late are dropped. */
  private asked = 0;

  constructor(readonly storageRepo: StorageRepo) {
    super();
    makeObservable(this, { month: observable, state: observableRef, showMonth: action });
  }

  /**
   * Reads the observable month, so an observer that uses this getter renders again when the month
   * changes.
   */
  get isThisMonth(): boolean {
    return this.month === this.thisMonth;
  }

  showMonth(by: number): void {
    const month = shiftedMonth(this.month, by);
    // Comparing as text is the same as comparing by date here, since the year comes first and the
    // month is padded to two digits: "2026-12" sorts before "2027-01".
    if (month > this.thisMonth) return;
    this.month = month;
    void this.load();
  }

  async load(): Promise<void> {
    // Two quick steps make asks 1 and 2; when the answer to 1 arrives, asked is already 2 and
    // settle ignores it.
    const ask = ++this.asked;
    const month = this.month;
    runInAction(() => (this.state = { status: 'loading' }));
    const settle = (state: StatementState) => {
      if (ask === this.asked) runInAction(() => (this.state = state));
    };
    await foldCall(
      () => SaferPlayRepo.instance.getStatement(this.storageRepo.getToken() ?? '', month),
      (message) => settle({ status: 'failed', message }),
      (statement) => {
        settle({ status: 'ready', statement });
        return true;
      },
    );
  }
}
