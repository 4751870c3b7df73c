import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { BidRepo } from '@/app/data/repo/bid_repo';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import { TextEditingController } from '@/framework/text_editing_controller';
import { anyBelow, sumOf, TWO_DIGIT_KEYS } from '../helpers/two_digit_keys';
import { BetController, wholeAmount } from './bet_controller';

/** Ten Housing fields (first digit 0 to 9), then ten Ending fields (last digit 0 to 9). */
const HOUSING_ENDING_FIELDS = 20;

type KeyMatch = (key: string, digit: string) => boolean;
const startsWithDigit: KeyMatch = (key, digit) => key.startsWith(digit);
const endsWithDigit: KeyMatch = (key, digit) => key.endsWith(digit);

function spread(into: ObservableMap<string, number>, digit: string, amount: number, covers: KeyMatch): void {
  for (const key of TWO_DIGIT_KEYS) if (covers(key, digit)) into.set(key, amount);
}

function removeCovered(from: ObservableMap<string, number>, digit: string, covers: KeyMatch): void {
  for (const key of [...from.keys()]) if (covers(key, digit)) from.delete(key);
}

/**
 * Amounts on the first digit (Housing) and the last digit (Ending) of the result, each spread
 * over the ten numbers it covers and merged into one "H&E" bet.
 */
export class HousingEndingController extends BetController {
  housingEndingTextEditingControllers: TextEditingController[] = [];
  readonly housingAmounts = observable.map<string, number>();
  readonly endingAmounts = observable.map<string, number>();

  constructor(storageRepo: StorageRepo, userController: UserController) {
    super(storageRepo, userController);
    makeObservable(this, {
      calculateDetailsHousing: action,
      calculateDetailsEnding: action,
      removeKeyHousing: action,
      removeKeyEnding: action,
      onHousingEdited: action,
      onEndingEdited: action,
      onHousingCleared: action,
      onEndingCleared: action,
      handleAfterHEResponse: action,
    });
  }

  override onInit(): void {
    this.housingEndingTextEditingControllers = Array.from(
      { length: HOUSING_ENDING_FIELDS },
      () => new TextEditingController(),
    );
  }

  override onClose(): void {
    this.housingEndingTextEditingControllers = [];
  }

  get housingHolders(): TextEditingController[] {
    return this.housingEndingTextEditingControllers.slice(0, 10);
  }

  get endingHolders(): TextEditingController[] {
    return this.housingEndingTextEditingControllers.slice(10, 20);
  }

  /** Digit d covers d0 to d9. */
  calculateDetailsHousing(digit: string, amountText: string): void {
    spread(this.housingAmounts, digit, wholeAmount(amountText), startsWithDigit);
  }

  /** Digit d covers 0d to 9d. */
  calculateDetailsEnding(digit: string, amountText: string): void {
    spread(this.endingAmounts, digit, wholeAmount(amountText), endsWithDigit);
  }

  removeKeyHousing(digit: string): void {
    removeCovered(this.housingAmounts, digit, startsWithDigit);
  }

  removeKeyEnding(digit: string): void {
    removeCovered(this.endingAmounts, digit, endsWithDigit);
  }

  calculateHousingEndingTotal(): void {
    this.setTotal(sumOf(this.housingAmounts) + sumOf(this.endingAmounts));
  }

  onHousingEdited(digit: string, text: string): void {
    this.calculateDetailsHousing(digit, text);
    this.calculateHousingEndingTotal();
  }

  onEndingEdited(digit: string, text: string): void {
    this.calculateDetailsEnding(digit, text);
    this.calculateHousingEndingTotal();
  }

  /** The grid's labels are the digits in order, so a clear button's position is its digit. */
  onHousingCleared(position: number, holder: TextEditingController): void {
    holder.clear();
    this.removeKeyHousing(String(position));
    this.calculateHousingEndingTotal();
  }

  onEndingCleared(position: number, holder: TextEditingController): void {
    holder.clear();
    this.removeKeyEnding(String(position));
    this.calculateHousingEndingTotal();
  }

  /** Each row is held to the minimum on its own, before the rows are merged. */
  doesBetLessThanLimit(minimumBid: number): boolean {
    return anyBelow(this.housingAmounts, minimumBid) || anyBelow(this.endingAmounts, minimumBid);
  }

  /** Housing entries in their order, Ending amounts added onto the same numbers or appended. */
  getFinalHousingEndingAmounts(): Map<string, number> {
    const merged = new Map(this.housingAmounts);
    for (const [key, amount] of this.endingAmounts) merged.set(key, (merged.get(key) ?? 0) + amount);
    return merged;
  }

  makeHousingEndingBid(gameId: string): Promise<boolean> {
    return this.placeBid((token) =>
      BidRepo.instance.makeHousingEndingBid(this.getFinalHousingEndingAmounts(), gameId, token),
    );
  }

  handleAfterHEResponse(): void {
    this.housingAmounts.clear();
    this.endingAmounts.clear();
    for (const holder of this.housingEndingTextEditingControllers) holder.clear();
    this.finishReset();
  }

  protected sendBet(gameId: string): Promise<boolean> {
    return this.makeHousingEndingBid(gameId);
  }

  protected resetView(): void {
    this.handleAfterHEResponse();
  }
}
