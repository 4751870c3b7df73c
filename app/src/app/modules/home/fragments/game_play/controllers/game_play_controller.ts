import { observable, runInAction } from 'mobx';
import { Controller } from '../../../../../../framework/controller';
import { Registry } from '../../../../../../framework/registry';
import type { Game } from '../../../../../data/entities/game';
import { groupBy, groupKey } from '../../../controllers/game_grouping';
import { HomeController } from '../../../controllers/home_controller';

/** The live-games tab's view of the loaded games: one entry per pair. */
export class GamePlayController extends Controller {
  readonly groupedGames = observable.map<string, Game[]>(undefined, { deep: false });
  homeController: HomeController | undefined;

  override onReady(): void {
    this.homeController = Registry.find(HomeController);
  }

  getGroupGame(): void {
    const home = this.homeController ?? Registry.find(HomeController);
    const grouped = groupBy(home.games, (game) => groupKey(game.name));
    runInAction(() => this.groupedGames.replace(grouped));
  }
}
