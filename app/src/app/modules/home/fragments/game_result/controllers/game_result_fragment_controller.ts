import { observable, runInAction } from 'mobx';
import { Controller } from '../../../../../../framework/controller';
import { Registry } from '../../../../../../framework/registry';
import type { Result } from '../../../../../data/entities/result';
import { groupBy, groupKey } from '../../../controllers/game_grouping';
import { HomeController } from '../../../controllers/home_controller';

/** The results tab's view of the loaded results: one entry per pair with a declared result. */
export class GameResultFragmentController extends Controller {
  readonly groupedResults = observable.map<string, Result[]>(undefined, { deep: false });
  readonly resultList: Result[] = [];
  homeController: HomeController | undefined;

  override onReady(): void {
    this.homeController = Registry.find(HomeController);
  }

  getGroupGame(): void {
    const home = this.homeController ?? Registry.find(HomeController);
    this.resultList.splice(0, this.resultList.length, ...home.results);
    // The repository hands over only results that carry their game.
    const grouped = groupBy(this.resultList, (result) => groupKey(result.game?.name ?? ''));
    runInAction(() => this.groupedResults.replace(grouped));
    console.log(`No of Result present inside the Grouped game Map is : ${grouped.size}`);
  }
}
