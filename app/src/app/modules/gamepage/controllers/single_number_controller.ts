import { action, makeObservable, observable } from 'mobx';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { prependZero } from '@/app/data/utils/extensions/string_extension';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { anyBelow, sumOf } from '../helpers/two_digit_keys';
import { BetController, wholeAmount } from './bet_controller';
import { singleNumberMixin } from './single_number_mixin';

/** Amounts on single two-digit numbers, sent as one "SINGLE" bet. */
export class SingleNumberController extends singleNumberMixin(BetController) {
  /** Two-digit number -> coins, in the order the numbers were first edited. */
  readonly betAmounts = observable.map<string, number>();

  constructor(storageRepo: StorageRepo, userController: UserController) {
    super(storageRepo, userController);
    makeObservable(this, {
      calculateDetails: action,
      onFieldEdited: action,
      onFieldCleared: action,
      handleAfterResponse: action,
    });
  }

  override onInit(): void {
    this.initMixin();
  }

  override onClose(): void {
    this.disposeMixin();
  }

  /** Stores the amount of the field labelled `label` (7 is stored under 07). */
  calculateDetails(label: string, amountText: string): void {
    this.betAmounts.set(prependZero(label), wholeAmount(amountText));
  }

  calculateSingleTotal(): void {
    this.setTotal(sumOf(this.betAmounts));
  }

  /** An emptied field keeps its number, at 0. */
  onFieldEdited(label: string, text: string): void {
    this.calculateDetails(label, text);
    this.calculateSingleTotal();
  }

  /** The clear button drops the field's number from the bet. */
  onFieldCleared(position: number, holder: TextEditingController): void {
    holder.clear();
    this.betAmounts.delete(prependZero(String(position)));
    this.calculateSingleTotal();
  }

  doesBetLessThanLimit(minimumBid: number): boolean {
    return anyBelow(this.betAmounts, minimumBid);
  }

  makeBid(gameId: string): Promise<boolean> {
    return this.placeBid((token) => BidRepo.instance.makeSingleBid(new Map(this.betAmounts), gameId, token));
  }

  handleAfterResponse(): void {
    this.betAmounts.clear();
    this.clearTextfields();
    this.finishReset();
  }

  protected sendBet(gameId: string): Promise<boolean> {
    return this.makeBid(gameId);
  }

  protected resetView(): void {
    this.handleAfterResponse();
  }
}
