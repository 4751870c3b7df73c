import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../../framework/controller';
import { Nav } from '../../../../framework/navigation';
import { Game } from '../../../data/entities/game';

/** What the game page shows: the overview or one of the two bet views. */
export enum GamePageFragments {
  mainGameBetPage = 'mainGameBetPage',
  singleNumberBetFragment = 'singleNumberBetFragment',
  hosuingEndingFragment = 'hosuingEndingFragment',
}

/** The game of "/gamepage", read from the route's `[{ game }]` argument. */
export function gameFromArguments(args: unknown): Game | undefined {
  if (!Array.isArray(args)) return undefined;
  const first: unknown = args[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const game = (first as { game?: unknown }).game;
  return game instanceof Game ? game : undefined;
}

export class GameDetailController extends Controller {
  currentFragment: GamePageFragments = GamePageFragments.mainGameBetPage;
  private chosenGame: Game | undefined;

  constructor() {
    super();
    makeObservable(this, { currentFragment: observable, setFragment: action });
  }

  override onInit(): void {
    this.chosenGame ??= gameFromArguments(Nav.arguments);
  }

  /** Absent only when the page was opened without a game. */
  get game(): Game | undefined {
    return this.chosenGame;
  }

  setFragment(fragment: GamePageFragments): void {
    this.currentFragment = fragment;
  }
}
