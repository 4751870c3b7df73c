import { observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { Result } from '@/app/data/entities/result';
import { groupBy, groupKey } from '@/app/modules/home/controllers/game_grouping';

/** The results tab's view of the loaded results: one entry per pair with a declared result. */
export class GameResultFragmentController extends Controller {
  readonly groupedResults = observable.map<string, Result[]>(undefined, { deep: false });
  readonly resultList: Result[] = [];

  getGroupGame(results: readonly Result[]): void {
    this.resultList.splice(0, this.resultList.length, ...results);
    // The repository hands over only results that carry their game.
    const grouped = groupBy(this.resultList, (result) => groupKey(result.game?.name ?? ''));
    runInAction(() => this.groupedResults.replace(grouped));
    console.log(`No of Result present inside the Grouped game Map is : ${grouped.size}`);
  }
}
