import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import type { AppConfig } from '@/app/data/entities/app_config';
import type { User } from '@/app/data/entities/user';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { CommonUtils, type ScreenContext } from '@/app/data/utils/common_utils';
import { foldCall } from '@/app/data/utils/fold_call';
import { isToday } from '@/app/data/utils/extensions/datetime_extensions';
import { StorageRepo } from '@/app/data/utils/storage_repo';
import { FormState } from '@/framework/form_state';
import { TextEditingController } from '@/framework/text_editing_controller';

/** Requests filed on one device in one calendar day; fixed in the client. */
const DAILY_WITHDRAW_LIMIT = 5;
export const QUICK_AMOUNTS = ['100', '200', '300', '400', '500'] as const;

export const WithdrawMessages = {
  beforeWindow: "Can't request before withdraw start time",
  afterWindow: "Can't request after withdraw end time",
  limit: 'You have reached withdraw limit for today!',
  lowBalance: 'Balance is low!',
  sent: 'Request Sent!',
  notConfirmed: 'Request not confirmed, please check your passbook.',
} as const;

/** What the page does for the checks that need more than a message. */
export interface WithdrawPage {
  showBankDetailsDialog(): void;
  context: ScreenContext;
}

/** The withdrawal page: local checks in a fixed order, then a DEBIT that the server keeps pending. */
export class WithdrawMoneyController extends Controller {
  isLoading = false;
  errorMessage = '';
  selectedAmountIndex = 0;
  amountController = new TextEditingController();
  formKey = new FormState();
  storageRepo!: StorageRepo;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      errorMessage: observable,
      selectedAmountIndex: observable,
      selectQuickAmount: action,
    });
  }

  override onInit(): void {
    this.amountController = new TextEditingController();
    this.formKey = new FormState();
    this.storageRepo = Registry.find(StorageRepo);
  }

  selectQuickAmount(index: number): void {
    this.selectedAmountIndex = index;
    this.amountController.setText(QUICK_AMOUNTS[index] ?? '');
  }

  /** Keeps today's counter; one from another day (also an earlier one) starts again at 0. */
  startDailyCounter(now: Date = new Date()): void {
    const entry = this.counterEntry();
    if (entry !== undefined && isToday(entry[0], now)) return;
    void this.storageRepo.setWithdrawLimit(new Map([[now, 0]]));
  }

  todayCount(): number {
    return this.counterEntry()?.[1] ?? 0;
  }

  private counterEntry(): [Date, number] | undefined {
    const limit = this.storageRepo.getWithdrawLimit();
    return limit === undefined ? undefined : [...limit.entries()][0];
  }

  /** "Withdraw Request": the first check that fails ends the tap; only a PENDING answer counts. */
  async withdrawRequest(
    userAccount: User,
    config: AppConfig,
    page: WithdrawPage,
    now: Date = new Date(),
  ): Promise<void> {
    const count = this.todayCount();
    if (!this.formKey.validate()) return;
    if (userAccount.accountDetails === undefined) {
      page.showBankDetailsDialog();
      return;
    }
    const amount = Number.parseInt(this.amountController.text, 10);
    // The amount check lets only digits through; anything else never reaches the tests below.
    if (Number.isNaN(amount)) return;
    const refusal =
      now < config.withdrawStartTime
        ? WithdrawMessages.beforeWindow
        : now > config.withdrawEndTime
          ? WithdrawMessages.afterWindow
          : count >= DAILY_WITHDRAW_LIMIT
            ? WithdrawMessages.limit
            : userAccount.balance < amount
              ? WithdrawMessages.lowBalance
              : undefined;
    if (refusal !== undefined) {
      CommonUtils.showSnackBar(refusal);
      return;
    }

    runInAction(() => (this.isLoading = true));
    try {
      const accepted = await this.debitAmount();
      runInAction(() => {
        this.isLoading = false;
        this.selectedAmountIndex = 0;
      });
      if (accepted) {
        CommonUtils.showScaffoldaMessenger(WithdrawMessages.sent, page.context);
        await this.storageRepo.setWithdrawLimit(new Map([[now, count + 1]]));
      } else {
        CommonUtils.showScaffoldaMessenger(this.errorMessage, page.context);
      }
    } catch {
      runInAction(() => {
        this.isLoading = false;
        this.selectedAmountIndex = 0;
      });
      CommonUtils.showScaffoldaMessenger(this.errorMessage, page.context);
    }
    this.amountController.clear();
  }

  /** True only when the server filed the request as pending. */
  async debitAmount(): Promise<boolean> {
    return foldCall(
      () =>
        TransactionRepo.instance.debitAmount(
          Number.parseInt(this.amountController.text, 10),
          this.storageRepo.getUserName() ?? '',
          this.storageRepo.getToken() ?? '',
        ),
      (message) => runInAction(() => (this.errorMessage = message)),
      (transaction) => {
        const pending = transaction.status.includes('PENDING');
        // An answer that files nothing must not read as a blank message.
        if (!pending) runInAction(() => (this.errorMessage = WithdrawMessages.notConfirmed));
        return pending;
      },
    );
  }
}
