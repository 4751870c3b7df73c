import type { Game } from '@/app/data/entities/game';
import type { ScreenContext } from '@/app/data/utils/common_utils';

/** What the game page hands to a bet view. */
export interface BetFragmentProps {
  game: Game;
  /** The configuration's smallest amount per number. */
  minimumBid: number;
  /** The game page's own snackbar, which outlives the bet view it answers. */
  context: ScreenContext;
  onBack: () => void;
}
