import type { Game } from '@/app/data/entities/game';
import type { Result } from '@/app/data/entities/result';
import { assignSlots } from '@/app/modules/home/controllers/game_grouping';

export interface ResultSlot {
  game: Game;
  /** The first result of the whole list declared for this game. */
  result?: Result;
}

/** The two rounds of a result pair, each with the result shown for it. */
export function resultSlots(
  group: readonly Result[],
  resultList: readonly Result[],
): { first?: ResultSlot; second?: ResultSlot } {
  const withGame = group.filter((result): result is Result & { game: Game } => result.game !== undefined);
  const { first, second } = assignSlots(withGame, (result) => result.game);
  const toSlot = (member: (Result & { game: Game }) | undefined): ResultSlot | undefined =>
    member === undefined
      ? undefined
      : { game: member.game, result: resultList.find((result) => result.game?.id === member.game.id) };
  return { first: toSlot(first), second: toSlot(second) };
}
