import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigation';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { BidRepo } from '@/app/data/repo/bid_repo';
import { TransactionRepo } from '@/app/data/repo/transaction_repo';
import type { Outcome } from '@/app/data/utils/failure';
import type { StorageRepo } from '@/app/data/utils/storage_repo';
import { TextEditingController } from '@/framework/text_editing_controller';
import { boughtTotal, stakedTotal, type WalletFigure, wonTotal } from './wallet_figures';

/** The wallet page: its mode, the deposit amount it shares with the form, and the offer's bonus. */
export class BankingWalletController extends Controller {
  isDepositScreen = false;
  amountController = new TextEditingController();
  /** The offer's price, when the page was opened from an offer. */
  couponPrice: number | undefined = undefined;
  extraPrice = 0;
  /** The summary's bought, staked and won sums. */
  bought: WalletFigure = undefined;
  staked: WalletFigure = undefined;
  won: WalletFigure = undefined;

  constructor(
    readonly userController: UserController,
    private readonly storageRepo?: StorageRepo,
  ) {
    super();
    makeObservable(this, {
      isDepositScreen: observable,
      extraPrice: observable,
      bought: observable,
      staked: observable,
      won: observable,
      showDepositScreen: action,
    });
  }

  override onInit(): void {
    this.amountController = new TextEditingController();
    // Without arguments the page opens on the wallet summary.
    const [mode, coupon, extra] = Nav.argumentsOf('/deposit-money') ?? [];
    runInAction(() => {
      this.isDepositScreen = mode?.depositScreen ?? false;
      const couponPrice = coupon?.couponPrice ?? '';
      if (couponPrice !== '') {
        this.amountController.setText(couponPrice);
        const price = Number.parseInt(couponPrice, 10);
        this.couponPrice = Number.isNaN(price) ? undefined : price;
        const bonus = Number.parseInt(extra?.extraPrice ?? '0', 10);
        this.extraPrice = Number.isNaN(bonus) ? 0 : bonus;
      }
    });
  }

  /**
   * The bonus the credit claims: the offer's, while the amount is still the offer's price. An
   * amount edited away from it buys no offer, so it claims nothing.
   */
  get offerAmount(): number {
    const amount = Number.parseInt(this.amountController.text, 10);
    return this.couponPrice !== undefined && amount === this.couponPrice ? this.extraPrice : 0;
  }

  /** The summary's bar leads to the deposit form; the page never goes back to the summary. */
  showDepositScreen(): void {
    this.isDepositScreen = true;
  }

  /** Fetches the three sums together; each figure shows on its own as it arrives. */
  async loadWalletFigures(): Promise<void> {
    const token = this.storageRepo?.getToken();
    const userId = this.userController.currentUser?.get().sId;
    runInAction(() => {
      this.bought = this.staked = this.won = undefined;
    });
    if (token === undefined || userId === undefined) {
      runInAction(() => {
        this.bought = this.staked = this.won = null;
      });
      return;
    }
    const settle = async <T>(
      request: Promise<Outcome<T>>,
      total: (value: T) => number,
      apply: (figure: WalletFigure) => void,
    ) => {
      let figure: WalletFigure = null;
      try {
        figure = (await request).fold<WalletFigure>(() => null, total);
      } catch {
        figure = null;
      }
      runInAction(() => apply(figure));
    };
    await Promise.all([
      settle(TransactionRepo.instance.getAllTransaction(userId, token), boughtTotal, (f) => (this.bought = f)),
      settle(BidRepo.instance.getBidList(userId, token), stakedTotal, (f) => (this.staked = f)),
      settle(TransactionRepo.instance.getWinList('', token, userId), wonTotal, (f) => (this.won = f)),
    ]);
  }
}
