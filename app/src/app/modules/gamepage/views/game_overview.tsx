/*
 * Draws the first view of the game page and lets the player pick a kind of bet. The game is only
 * read here, for its name, rate and times. A tap on a bet card goes through `setFragment`, which
 * changes the controller's `currentFragment`; this view never reads that value back, so it needs
 * no observer.
 */
import { MaterialCommunityIcons, type MaterialCommunityIconName } from '@/app/widgets/icons';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Game } from '@/app/data/entities/game';
import { formatJm } from '@/app/data/utils/date_patterns';
import { AppColors } from '@/app/data/utils/pallete';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { Timeline } from '@/app/widgets/timeline';
import { GamePageFragments, type GameDetailController } from '../controllers/game_detail_controller';
import { betTypeCard, cardStyle, gameDetailCard } from './game_cards';
import { PageAppBar } from '@/app/widgets/page_app_bar';

function marker(name: MaterialCommunityIconName) {
  return (
    <View style={styles.marker}>
      <MaterialCommunityIcons name={name} size={18} color={AppColors.white} />
    </View>
  );
}

/** The overview of a game: header band, then its times and the two kinds of bet on a timeline. */
export function buildMainPage(game: Game, controller: GameDetailController, onBack: () => void) {
  // Returning an element instead of calling `MainPage` directly gives its hook a component of its
  // own, so a caller may invoke this function conditionally.
  return <MainPage game={game} controller={controller} onBack={onBack} />;
}

function MainPage({ game, controller, onBack }: { game: Game; controller: GameDetailController; onBack: () => void }) {
  // The hook redraws the view when the window changes size; a height of 800 passes 64 to the
  // header band.
  const { height } = useWindowDimensions();
  // `itemCount`, the children and `markers` have to agree in number and order: details, single
  // number, housing and ending. A new step needs an entry in all three.
  return (
    <View style={styles.page} testID="game-overview">
      <PageAppBar title={game.name} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        {stackBackgroundOnlyText(`Bet on ${game.name}`, height * 0.08, {
          subtitle: `and get chance to win ${game.gameRate} times`,
        })}
        <Timeline itemCount={3} indicators={markers}>
          {[
            <View style={cardStyle} key="details" testID="game-details">
              {gameDetailCard('Game Name : ', game.name)}
              {gameDetailCard('Bet Start Time : ', formatJm(game.startTime))}
              {gameDetailCard('Bet End Time : ', formatJm(game.endTime))}
              {gameDetailCard('Bet Result Time : ', formatJm(game.resultTime))}
            </View>,
            <View key="single">
              {betTypeCard(
                'Single Number',
                () => controller.setFragment(GamePageFragments.singleNumberBetFragment),
                'bet-type-single',
              )}
            </View>,
            <View key="housing-ending">
              {betTypeCard(
                'Housing & Ending',
                () => controller.setFragment(GamePageFragments.hosuingEndingFragment),
                'bet-type-housing-ending',
              )}
            </View>,
          ]}
        </Timeline>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  body: { paddingBottom: 24 },
  marker: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Built once at load and reused by every render. `marker` is hoisted but `styles` is not, so this
 * line must stay below the style sheet or loading the module would throw.
 */
const markers = [marker('gamepad-variant'), marker('numeric'), marker('home')];
