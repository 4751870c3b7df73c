/*
 * Ties each route name to its screen and, for all but '/rules' and '/refer', to a binding, then
 * hands the result to the navigator as a list. The record is keyed by RouteName, so a name added
 * to or dropped from that type stops the type check until this table matches. The bindings are
 * created once, when the module loads, and the same object serves every opening of its route;
 * anything stored in a binding would therefore carry over from one visit to the next.
 */
import type { RouteName } from '@/framework/navigation';
import type { RouteEntry } from '@/framework/route';
import { AccountBinding } from '../modules/account/bindings/account_binding';
import { AccountView } from '../modules/account/views/account_view';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthView } from '../modules/auth/views/auth_view';
import { CouponPageBinding } from '../modules/coupon_page/bindings/coupon_page_binding';
import { CouponPageView } from '../modules/coupon_page/views/coupon_page_view';
import { BankingWalletBinding } from '../modules/deposit_money/bindings/banking_wallet_binding';
import { BankingWalletView } from '../modules/deposit_money/views/banking_wallet_view';
import { GameDetailBinding } from '../modules/gamepage/bindings/game_detail_binding';
import { GamepageView } from '../modules/gamepage/views/gamepage_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { PassbookBinding } from '../modules/passbook/bindings/passbook_binding';
import { PassbookView } from '../modules/passbook/views/passbook_view';
import { PlayHistoryBinding } from '../modules/play_history/bindings/play_history_binding';
import { PlayHistoryView } from '../modules/play_history/views/play_history_view';
import { SaferPlayBinding } from '../modules/safer_play/bindings/safer_play_binding';
import { SaferPlayView } from '../modules/safer_play/views/safer_play_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';
import { WinHistoryBinding } from '../modules/win_history/bindings/win_history_binding';
import { WinHistoryView } from '../modules/win_history/views/win_history_view';
import { WithdrawMoneyBinding } from '../modules/withdraw_money/bindings/withdraw_money_binding';
import { WithdrawMoneyView } from '../modules/withdraw_money/views/withdraw_money_view';
import { ReferEarn } from '../widgets/refer_earn';
import { RulesText } from '../widgets/rules_text';

/** Every route of the map with its screen and, for most, the binding that runs before it is built. */
const pages: Record<RouteName, Omit<RouteEntry, 'name'>> = {
  '/home': { screen: HomeView, binding: new HomeBinding() },
  '/splash': { screen: SplashView, binding: new SplashBinding() },
  '/rules': { screen: RulesText },
  '/refer': { screen: ReferEarn },
  '/deposit-money': { screen: BankingWalletView, binding: new BankingWalletBinding() },
  '/coupon-page': { screen: CouponPageView, binding: new CouponPageBinding() },
  '/play-history': { screen: PlayHistoryView, binding: new PlayHistoryBinding() },
  '/win-history': { screen: WinHistoryView, binding: new WinHistoryBinding() },
  '/withdraw-money': { screen: WithdrawMoneyView, binding: new WithdrawMoneyBinding() },
  '/auth': { screen: AuthView, binding: new AuthBinding() },
  '/account': { screen: AccountView, binding: new AccountBinding() },
  '/gamepage': { screen: GamepageView, binding: new GameDetailBinding() },
  '/passbook': { screen: PassbookView, binding: new PassbookBinding() },
  '/safer-play': { screen: SaferPlayView, binding: new SaferPlayBinding() },
};

/**
 * Built once at load, in the order the record is written. Each key becomes the entry's name:
 * '/rules' turns into { name: '/rules', screen: RulesText }, with no binding key at all. The order
 * does not decide where the app starts, although '/home' comes first; MyApp passes '/splash' as
 * the initial route. Object.entries types its keys as plain strings, so the exact route names are
 * checked on the record above, not here.
 */
export const AppPages = {
  routes: Object.entries(pages).map(([name, page]): RouteEntry => ({ name, ...page })),
};
