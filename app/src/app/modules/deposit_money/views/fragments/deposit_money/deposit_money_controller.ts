import { action, makeObservable, observable, runInAction } from 'mobx';
import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { Controller } from '@/framework/controller';
import { Registry } from '@/framework/registry';
import { platform } from '@/platform';
import type { UpiApp, UpiPaymentRequest } from '@/platform/upi_launcher';
import type { Transaction } from '@/app/data/entities/transaction';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import { CommonUtils, type ScreenContext } from '@/app/data/utils/common_utils';
import { Failure, ServerRefusal } from '@/app/data/utils/failure';
import { errorText } from '@/app/data/utils/fold_call';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { depositAllowanceRefusal } from '@/app/modules/safer_play/controllers/deposit_allowance';
import { paymentReference } from '@/app/modules/deposit_money/controllers/payment_reference';

const PAYEE_NAME = 'Marvolen Vask';
const TRANSACTION_NOTE = 'Payment for Marvolen Vask';
const TRANSACTION_REF_PREFIX = 'UPITXREF';
const QR_CAPTURE_DELAY_MS = 100;
const QR_QUALITY = 0.6;

export const DepositMessages = {
  noUpiApp: 'No UPI payment app found. Please install a UPI app.',
  failed: 'Payment failed. Please try again.',
  submitted: 'Payment submitted. Please verify payment status.',
  cancelled: 'Payment cancelled or no UPI app found',
  credited: 'Amount Credited Successfully!',
  pending: 'Payment received! Your coins will be added once it is confirmed.',
  notCredited: 'Payment received but not credited. Please send the screenshot to the admin.',
  qrSaved: 'QR saved successfully!',
  qrNotSaved: 'Could not save the QR code.',
  status: (status: string) => `Payment status: ${status}`,
  error: (error: string) => `Payment error: ${error}`,
} as const;

const CANCEL_MARKS = ['No Activity found', 'User cancelled', 'No apps found'];

/** "UPITXREF" and the milliseconds since 1970, so two payments never share a reference. */
export function transactionRef(nowMs: number = Date.now()): string {
  return `${TRANSACTION_REF_PREFIX}${Math.trunc(nowMs)}`;
}

export function upiQrLink(upiId: string): string {
  return `upi://pay?pa=${upiId}`;
}

export function whatsappDepositMessage(userName: string, mobileNumber: string): string {
  return `${userName}\n${mobileNumber}\n\nHello, Admin requesting coins.`;
}

/** What the deposit form hands over for one tap on "Make Payment". */
export interface PaymentInput {
  amountController: TextEditingController;
  upiIds: readonly string[];
  offerAmount: number;
  /** Shows the app sheet; undefined when it was dismissed. */
  chooseApp: (apps: UpiApp[]) => Promise<UpiApp | undefined>;
  context: ScreenContext;
  /** Leaves the wallet page after a deposit the server took. */
  closePage: () => void;
}

/** The deposit form's work: the UPI payment, the credit after a reported success, the manual road. */
export class DepositMoneyController extends Controller {
  errorMessage = '';
  isLoading = false;

  constructor(
    readonly storageRepo: StorageRepo,
    readonly userController: UserController,
  ) {
    super();
    makeObservable(this, { errorMessage: observable, isLoading: observable, setLoading: action });
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * Posts the credit claiming the payment's reference; the answer's player replaces the current
   * one. Resolves with the deposit the server filed, or the failure (its text also in `errorMessage`).
   */
  async creditAmount(amount: number, offerAmount: number, upiRef?: string): Promise<Transaction | Failure> {
    let answer: Transaction | Failure;
    try {
      answer = (
        await TransactionRepo.instance.creditAmount(
          amount,
          offerAmount,
          this.storageRepo.getUserName() ?? '',
          this.storageRepo.getToken() ?? '',
          upiRef,
        )
      ).fold<Transaction | Failure>(
        (failure) => failure,
        (transaction) => transaction,
      );
    } catch (error) {
      answer = new Failure(errorText(error));
    }
    if (answer instanceof Failure) {
      const { message } = answer;
      runInAction(() => (this.errorMessage = message));
    } else if (answer.user !== undefined) {
      this.userController.setUser(answer.user);
    }
    return answer;
  }

  /** The payment always goes to the first of the administrator's ids. */
  payeeAddress(upiIds: readonly string[]): string {
    const first = upiIds[0];
    if (first === undefined) throw new Error('No UPI id of the administrator is configured');
    return first;
  }

  paymentRequest(amountText: string, payeeAddress: string, nowMs: number = Date.now()): UpiPaymentRequest {
    return {
      payeeAddress,
      payeeName: PAYEE_NAME,
      transactionRef: transactionRef(nowMs),
      currency: 'INR',
      amount: Number(amountText),
      transactionNote: TRANSACTION_NOTE,
    };
  }

  /** The direct road, once the form has passed: pick an app, pay, and credit only a reported success. */
  async makePayment(input: PaymentInput): Promise<void> {
    const { amountController } = input;
    try {
      const amountText = amountController.text;
      const payee = this.payeeAddress(input.upiIds);
      // Safer play: no payment starts that the player's deposit limit would refuse once paid.
      const refusal = await depositAllowanceRefusal(Number(amountText), this.storageRepo.getToken() ?? '');
      if (refusal !== undefined) {
        CommonUtils.showSnackBar(refusal);
        return;
      }
      const apps = await platform.upiLauncher.getInstalledApps();
      if (apps.length === 0) {
        CommonUtils.showSnackBar(DepositMessages.noUpiApp);
        return;
      }
      const app = await input.chooseApp(apps);
      if (app === undefined) return;
      const request = this.paymentRequest(amountText, payee);
      const answer = await platform.upiLauncher.startTransaction(request, app);
      const { status } = answer;
      switch (status) {
        case 'SUCCESS':
          await this.processPaymentSuccess(input, paymentReference(answer, request.transactionRef));
          return;
        case 'FAILURE':
          CommonUtils.showSnackBar(DepositMessages.failed);
          break;
        case 'SUBMITTED':
          CommonUtils.showSnackBar(DepositMessages.submitted);
          break;
        default:
          CommonUtils.showSnackBar(DepositMessages.status(status));
      }
      amountController.clear();
    } catch (error) {
      const text = errorText(error);
      CommonUtils.showSnackBar(
        CANCEL_MARKS.some((mark) => text.includes(mark)) ? DepositMessages.cancelled : DepositMessages.error(text),
      );
      amountController.clear();
    }
  }

  /**
   * The player has paid by now, so only the server's answer says what became of the coins:
   * SUCCESS credited them, PENDING waits for the operator, and anything else leaves the page
   * open for the manual road, since the administrator must credit the payment by hand. A refusal
   * the server words itself (a reference already claimed) is shown as it is.
   */
  private async processPaymentSuccess(
    { amountController, offerAmount, context, closePage }: PaymentInput,
    upiRef: string | undefined,
  ): Promise<void> {
    this.setLoading(true);
    // Never throws: a failure of any kind comes back as a Failure.
    const answer = await this.creditAmount(Number.parseInt(amountController.text, 10), offerAmount, upiRef);
    this.setLoading(false);
    const status = answer instanceof Failure ? undefined : answer.status;
    const taken =
      status === 'SUCCESS' ? DepositMessages.credited : status === 'PENDING' ? DepositMessages.pending : undefined;
    if (taken === undefined) {
      CommonUtils.showSnackBar(answer instanceof ServerRefusal ? answer.message : DepositMessages.notCredited);
    } else {
      CommonUtils.showScaffoldaMessenger(taken, context);
      closePage();
    }
    amountController.clear();
  }

  /** The manual road: a WhatsApp message to the administrator; whether WhatsApp opened is not reported. */
  async sendWhatsappDeposit(): Promise<void> {
    const message = whatsappDepositMessage(
      this.storageRepo.getUserName() ?? '',
      this.storageRepo.getMobileNumber() ?? '',
    );
    const adminPhone = Registry.find(AppConfig, APP_CONFIG_TAG).adminPhone;
    await CommonUtils.sendWhatsappMessage(message, String(adminPhone));
  }

  copyUpiId(upiId: string): Promise<void> {
    return platform.clipboard.setText(upiId);
  }

  /** Captures the off-screen QR and stores it; the message follows the gallery's real answer. */
  async downloadQr(upiId: string, qr: RefObject<HostInstance | null>): Promise<boolean> {
    let saved = false;
    try {
      await new Promise((resolve) => setTimeout(resolve, QR_CAPTURE_DELAY_MS));
      const uri = await platform.gallery.capture(qr, { quality: QR_QUALITY });
      saved = await platform.gallery.save(uri, `qr_${upiId}`);
    } catch (error) {
      console.log(`QR capture failed: ${errorText(error)}`);
    }
    CommonUtils.showSnackBar(saved ? DepositMessages.qrSaved : DepositMessages.qrNotSaved);
    return saved;
  }
}
