import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigation';
import type { Game } from '@/app/data/entities/game';

/** What the game page shows: the overview or one of the two bet views. */
export enum GamePageFragments {
  mainGameBetPage = 'mainGameBetPage',
  singleNumberBetFragment = 'singleNumberBetFragment',
  hosuingEndingFragment = 'hosuingEndingFragment',
}

export class GameDetailController extends Controller {
  currentFragment: GamePageFragments = GamePageFragments.mainGameBetPage;
  private chosenGame: Game | undefined;

  constructor() {
    super();
    makeObservable(this, { currentFragment: observable, setFragment: action });
  }

  override onInit(): void {
    this.chosenGame ??= Nav.argumentsOf('/gamepage')?.[0].game;
  }

  /** Absent only when the page was opened without a game. */
  get game(): Game | undefined {
    return this.chosenGame;
  }

  setFragment(fragment: GamePageFragments): void {
    this.currentFragment = fragment;
  }
}
