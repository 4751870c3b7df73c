import { observable, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import type { Game } from '@/app/data/entities/game';
import { groupBy, groupKey } from '@/app/modules/home/controllers/game_grouping';

/** The live-games tab's view of the loaded games: one entry per pair. */
export class GamePlayController extends Controller {
  readonly groupedGames = observable.map<string, Game[]>(undefined, { deep: false });

  getGroupGame(games: readonly Game[]): void {
    const grouped = groupBy(games, (game) => groupKey(game.name));
    runInAction(() => this.groupedGames.replace(grouped));
  }
}
