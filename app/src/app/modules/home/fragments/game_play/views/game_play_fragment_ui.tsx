/*
 * Draws the live-games tab from the groups held by GamePlayController. A group becomes one card:
 * assignSlots picks the order of its rounds, and slotOf turns each round into a label, a betting
 * window and a button. The component observes the grouped map, so loading new games redraws the
 * cards. Button wording is worked out at render, while a tap is judged again by the clock in
 * onSlotTapped.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Registry } from '@/framework/registry';
import type { Game } from '@/app/data/entities/game';
import { formatJm } from '@/app/data/utils/date_patterns';
import { AppColors } from '@/app/data/utils/pallete';
import { RoundedElevatedButton } from '@/app/widgets/rounded_elevated_button';
import { assignSlots, roundLabel } from '@/app/modules/home/controllers/game_grouping';
import { EmptyCard } from '@/app/modules/home/views/empty_card';
import { openRoute } from '@/app/modules/home/views/open_route';
import { PairCard, pairCardText } from '@/app/modules/home/views/pair_card';
import { getButtonText } from '../controllers/button_text';
import { GamePlayController } from '../controllers/game_play_controller';
import { onSlotTapped } from '../controllers/live_slot';

const NO_GAMES_MESSAGE = 'Looks like no game are prepared yet!';

/**
 * The game travels as the single entry of the route's argument list; void drops the promise,
 * because a tap waits for nothing.
 */
const openGame = (game: Game) => void openRoute('/gamepage', [{ game }]);

interface SlotProps {
  endTime?: Date;
  onTap: () => void;
  startTime?: Date;
  label?: string;
  testID: string;
}

/** One round of a pair: its label, its betting window and a button saying whether betting is open. */
function getTeamResultUi({ endTime, onTap, startTime, label, testID }: SlotProps) {
  // One missing value turns the whole slot into placeholders. Keeping the test in a constant also
  // lets TypeScript treat the three values as defined wherever filled is true.
  const filled = endTime !== undefined && startTime !== undefined && label !== undefined;
  const text = filled ? getButtonText(endTime, startTime) : '??';
  return (
    <>
      <Text style={pairCardText.label}>{filled ? label : '_ _'}</Text>
      <Text style={pairCardText.window}>
        {filled ? `${formatJm(startTime)} - ${formatJm(endTime)}` : '_:_ _-- - _:_ _ --'}
      </Text>
      <RoundedElevatedButton text={text} onPressed={onTap} testID={testID} />
    </>
  );
}

/**
 * Called as a plain function and not rendered as a component, so neither this nor getTeamResultUi
 * may use hooks.
 */
function slotOf(game: Game | undefined) {
  return getTeamResultUi({
    endTime: game?.endTime,
    startTime: game?.startTime,
    label: game === undefined ? undefined : roundLabel(game.name),
    // An empty slot still gets a handler, but onSlotTapped returns at once when there is no game.
    onTap: () => onSlotTapped(game, openGame),
    testID: game === undefined ? 'play-button-empty' : `play-button-${game.name}`,
  });
}

/** The "Live" tab: one card per game pair, with each round's window and whether betting is open. */
export const GamePlayFragmentUI = observer(function GamePlayFragmentUI() {
  // The initializer runs once per mount, so the tab keeps the same controller across renders.
  const [controller] = useState(() => Registry.find(GamePlayController));
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth - 30;
  // Reading the entries during render is what subscribes the observer to the map; the copy gives
  // an array with a length and map.
  const groups = [...controller.groupedGames.entries()];
  if (groups.length === 0)
    return <EmptyCard testID="games-empty" width={width} message={NO_GAMES_MESSAGE} dark={false} />;
  return (
    <View testID="live-games">
      {groups.map(([key, games]) => {
        // If a group lists its "SR" round before its "FR" round, the two swap and "FR" comes
        // first; a lone "SR" also takes the first slot. A group has at least one member, so first
        // is filled, and its rate stands for the pair in the badge.
        const { first, second } = assignSlots(games, (game) => game);
        return (
          <PairCard
            key={key}
            testID={`game-card-${key}`}
            width={width}
            height={200}
            header={
              <>
                <Text style={pairCardText.title}>{key}</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{`${first?.gameRate ?? ''}X`}</Text>
                </View>
              </>
            }
            first={slotOf(first)}
            second={slotOf(second)}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { backgroundColor: AppColors.gold90, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  badgeText: { color: AppColors.black, fontWeight: 'bold', fontSize: 14 },
});
