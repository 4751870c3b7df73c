import type { Game } from '@/app/data/entities/game';
import { CommonUtils } from '@/app/data/utils/common_utils';
import { getButtonText } from './button_text';

export const WAIT_MESSAGE = 'Wait for bet to open!';
export const CLOSED_MESSAGE = 'Bet Closed';

/** A tap on a round's button, judged by the clock at the moment of the tap. */
export function onSlotTapped(game: Game | undefined, openGame: (game: Game) => void, now: Date = new Date()): void {
  if (game === undefined) return;
  switch (getButtonText(game.endTime, game.startTime, now)) {
    case 'Soon':
      CommonUtils.showSnackBar(WAIT_MESSAGE);
      return;
    case 'Closed':
      CommonUtils.showSnackBar(CLOSED_MESSAGE);
      return;
    case 'Play':
      openGame(game);
  }
}
