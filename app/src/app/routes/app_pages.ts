import type { RouteEntry } from '../../framework/route';
import { AuthBinding } from '../modules/auth/bindings/auth_binding';
import { AuthView } from '../modules/auth/views/auth_view';
import { GameDetailBinding } from '../modules/gamepage/bindings/game_detail_binding';
import { GamepageView } from '../modules/gamepage/views/gamepage_view';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { HomeView } from '../modules/home/views/home_view';
import { SplashBinding } from '../modules/splash/bindings/splash_binding';
import { SplashView } from '../modules/splash/views/splash_view';

export const AppPages = {
  routes: [
    { name: '/home', screen: HomeView, binding: new HomeBinding() },
    { name: '/splash', screen: SplashView, binding: new SplashBinding() },
    { name: '/auth', screen: AuthView, binding: new AuthBinding() },
    { name: '/gamepage', screen: GamepageView, binding: new GameDetailBinding() },
  ] satisfies RouteEntry[] as RouteEntry[],
};
