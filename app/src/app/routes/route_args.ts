import type { RouteName } from '@/framework/navigation';
import type { Game } from '../data/entities/game';

/** What "/gamepage" is opened with: the game to show. */
type GamePageArguments = readonly [{ readonly game: Game }];

/**
 * What "/deposit-money" is opened with: deposit mode, the offer's price ("" without an offer) and
 * the offer's bonus coins ("0" without one), each in its own one-entry map.
 */
export type DepositArguments = readonly [
  { readonly depositScreen: boolean },
  { readonly couponPrice: string },
  { readonly extraPrice: string },
];

/** What "/safer-play" may be opened with: its break choices first, for the reality check. */
type SaferPlayArguments = { readonly section: 'break' } | undefined;

declare module '../../framework/navigation' {
  interface RouteArgs {
    '/home': undefined;
    '/splash': undefined;
    '/rules': undefined;
    '/refer': undefined;
    '/deposit-money': DepositArguments;
    '/coupon-page': undefined;
    '/play-history': undefined;
    '/win-history': undefined;
    '/withdraw-money': undefined;
    '/auth': undefined;
    '/account': undefined;
    '/gamepage': GamePageArguments;
    '/passbook': undefined;
    '/safer-play': SaferPlayArguments;
  }
}

/** Every route of the map, at run time; the type keeps it equal to the map. */
const routeNames: Record<RouteName, true> = {
  '/home': true,
  '/splash': true,
  '/rules': true,
  '/refer': true,
  '/deposit-money': true,
  '/coupon-page': true,
  '/play-history': true,
  '/win-history': true,
  '/withdraw-money': true,
  '/auth': true,
  '/account': true,
  '/gamepage': true,
  '/passbook': true,
  '/safer-play': true,
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeNames, name);
}
