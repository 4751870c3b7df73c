/*
 * Loads, edits and saves a player's limits and starts breaks from play. loadLimits fetches the
 * limits and showLimits copies those in force into the text fields; saveLimits validates the
 * fields, sends what changes() finds different, and shows the server's answer the same way. The
 * limits last received are thus both what the page shows and what edits are compared with.
 * takeBreak stands apart: on success it erases the session and moves to the log-in page. Two busy
 * flags keep a second save or break from starting while one is running.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { FormState } from '@/framework/form_state';
import { Nav } from '@/framework/navigation';
import { TextEditingController } from '@/framework/text_editing_controller';
import { type BreakKind, LIMIT_KEYS, type LimitKey, type SaferLimits } from '@/app/data/entities/safer_play';
import { type LimitChanges, SaferPlayRepo } from '@/app/data/repo/safer_play_repo';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { formatGameDateTime } from '@/app/data/utils/date_patterns';
import { errorText, foldCall } from '@/app/data/utils/fold_call';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import { limitOf } from './limit_text';

export const SaferPlayMessages = {
  saved: 'Your limits are saved.',
  savedWithPending: 'Saved. A higher limit or a removed one applies only after 24 hours.',
  unchanged: 'Nothing to change: these are your limits already.',
  onBreak: (until: Date) => `You are on a break until ${formatGameDateTime(until)}. You have been signed out.`,
} as const;

/** The page's limits: loading, the server's failure, or the limits with their pending changes. */
export type LimitsState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly message: string }
  | { readonly status: 'ready'; readonly limits: SaferLimits };

/** The limits the player sets and the breaks they take, on the "Safer play" page. */
export class SaferPlayController extends Controller {
  limitsState: LimitsState = { status: 'loading' };
  isSaving = false;
  isBreaking = false;
  readonly limitsForm = new FormState();
  readonly fields: Readonly<Record<LimitKey, TextEditingController>> = {
    depositDay: new TextEditingController(),
    depositWeek: new TextEditingController(),
    depositMonth: new TextEditingController(),
    stakeDay: new TextEditingController(),
  };

  constructor(readonly storageRepo: StorageRepo) {
    super();
    // limitsState is tracked by reference, so a change is seen only when a new object is assigned,
    // not when the present one is edited.
    makeObservable(this, {
      limitsState: observableRef,
      isSaving: observable,
      isBreaking: observable,
      showLimits: action,
    });
  }

  /**
   * Read from storage at each use, so a token that changes after construction is picked up.
   */
  private get token(): string {
    return this.storageRepo.getToken() ?? '';
  }

  /** The limits in force fill the fields; the pending changes show beside them. */
  showLimits(limits: SaferLimits): void {
    this.limitsState = { status: 'ready', limits };
    for (const key of LIMIT_KEYS) {
      const value = limits.current[key];
      // Null becomes an empty field, which limitOf reads back as null, so straight after this
      // changes() finds no difference.
      this.fields[key].setText(value === null ? '' : String(value));
    }
  }

  async loadLimits(): Promise<void> {
    runInAction(() => (this.limitsState = { status: 'loading' }));
    await foldCall(
      () => SaferPlayRepo.instance.getLimits(this.token),
      (message) => runInAction(() => (this.limitsState = { status: 'failed', message })),
      (limits) => {
        this.showLimits(limits);
        return true;
      },
    );
  }

  /** The fields that differ from the limits in force; only those are sent. */
  changes(): LimitChanges {
    const changes: LimitChanges = {};
    // Without loaded limits there is nothing to compare with and every key would count as changed;
    // saveLimits returns earlier in that state.
    const current = this.limitsState.status === 'ready' ? this.limitsState.limits.current : undefined;
    for (const key of LIMIT_KEYS) {
      const value = limitOf(this.fields[key].text);
      // With 500 per day and a stake limit of 200 in force, fields "800" and "" give { depositDay:
      // 800, stakeDay: null }. Null removes a limit, while a missing key was not changed.
      if (current === undefined || current[key] !== value) changes[key] = value;
    }
    return changes;
  }

  /** Sends the changed limits; a lower or new one applies at once, a raise or removal after 24 hours. */
  async saveLimits(): Promise<boolean> {
    // Validation has to pass before changes() runs, because limitOf converts without checking and
    // would turn "ten" into NaN.
    if (this.isSaving || this.limitsState.status !== 'ready' || !this.limitsForm.validate()) return false;
    const changes = this.changes();
    if (Object.keys(changes).length === 0) {
      CommonUtils.showSnackBar(SaferPlayMessages.unchanged);
      return false;
    }
    // Set before the first await, so a second tap already finds it true.
    runInAction(() => (this.isSaving = true));
    try {
      return await foldCall(
        () => SaferPlayRepo.instance.setLimits(this.token, changes),
        (message) => CommonUtils.showSnackBar(message),
        (limits) => {
          // Only keys sent just now count. A raise still waiting on the weekly limit does not
          // alter the message when only the daily one was lowered.
          const waiting = limits.pending.some((pending) => pending.key in changes);
          this.showLimits(limits);
          CommonUtils.showSnackBar(waiting ? SaferPlayMessages.savedWithPending : SaferPlayMessages.saved);
          return true;
        },
      );
    } finally {
      // Runs on success, failure and a thrown error alike, so the page cannot stay locked in
      // saving.
      runInAction(() => (this.isSaving = false));
    }
  }

  /** Starts the break; the server ends every session of the player, so this one is closed here too. */
  async takeBreak(kind: BreakKind, days: number): Promise<boolean> {
    if (this.isBreaking) return false;
    runInAction(() => (this.isBreaking = true));
    try {
      const outcome = await SaferPlayRepo.instance.takeBreak(this.token, kind, days);
      const taken = outcome.fold(
        (failure) => {
          CommonUtils.showSnackBar(failure.message);
          return undefined;
        },
        (value) => value,
      );
      // Undefined marks a refused break, whose message is already shown; the session stays as it
      // was.
      if (taken === undefined) return false;
      // The session is erased before the log-in page opens, so that page does not find a token the
      // server has ended.
      await this.storageRepo.erase();
      Nav.offAllNamed('/auth');
      CommonUtils.showSnackBar(SaferPlayMessages.onBreak(taken.until));
      return true;
    } catch (error) {
      // Reached when something throws, in the call or in the steps after it; a failure the repo
      // returns is handled in the fold above.
      CommonUtils.showSnackBar(errorText(error));
      return false;
    } finally {
      runInAction(() => (this.isBreaking = false));
    }
  }
}
