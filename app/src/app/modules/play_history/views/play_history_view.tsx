/*
 * Loads the player's bets once and lets the date and game filters work on that list without asking
 * the server again. startUp picks the initial game, the load fetches and filters, and BidPage then
 * passes the complete list to the filter controls. Each pick makes the controller rebuild
 * filteredBids from that complete list, and BidSections, which observes filteredBids, recomputes
 * the sums, the number table and the chips. The complete list travels as a prop; the selection and
 * the filtered result live in the controller.
 */
import { MaterialCommunityIcons } from '@/app/widgets/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Registry } from '@/framework/registry';
import type { Bid } from '@/app/data/entities/bid';
import { AppColors } from '@/app/data/utils/pallete';
import { DateFilterBox } from '@/app/widgets/date_filter_box';
import { errorText } from '@/app/data/utils/fold_call';
import { HistoryBarePage } from '@/app/widgets/history_bare_page';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { PopupMenuBox } from '@/app/widgets/popup_menu_box';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { useLatestLoad } from '@/app/widgets/use_latest_load';
import { sumOf } from '@/app/modules/gamepage/helpers/two_digit_keys';
import { HOUSING_ENDING, SINGLE, stakesOf } from '../controllers/bid_stakes';
import { PlayHistoryController } from '../controllers/play_history_controller';
import { HousingEndingStakes } from './housing_ending_section';
import { SectionTitle, sectionCard } from './section_title';
import { SingleNumberTable } from './single_number_table';
import { SummaryCards } from './summary_cards';

/**
 * Shared by the loaded page and the bare pages, so the heading stays the same while the load
 * changes state.
 */
const TITLE = 'Play History';

/**
 * Gathered once when the view mounts and handed down, so the child components do not repeat the
 * registry lookups.
 */
interface PageState {
  controller: PlayHistoryController;
  homeController: HomeController;
  userId: string;
}

/**
 * Runs as the state initializer, before the bets are requested, so the first filtering already has
 * a game to match. It sets the two boxes directly because pickGame would also need a list of bets
 * to filter. The id and the name must be set together, since one drives the filter and the other
 * the menu's text.
 */
function startUp(): PageState {
  const controller = Registry.find(PlayHistoryController);
  const homeController = Registry.find(HomeController);
  const userId = controller.userController.getUser().get().sId;
  const first = homeController.games[0];
  // With no home games the selection stays as it was; if that is still the empty id, the filter
  // lets no bets through.
  if (first !== undefined) {
    controller.selectedGameId.set(first.id);
    controller.selectedGameName.set(first.name);
  }
  return { controller, homeController, userId };
}

/**
 * An observer, so the date, the game name and the menu entries follow their observables. Both
 * handlers pass the complete list of bets, not the filtered one; otherwise each pick could only
 * narrow the previous result, and bets of another day would never come back.
 */
const FilterSection = observer(function FilterSection({ state, bids }: { state: PageState; bids: readonly Bid[] }) {
  const { controller, homeController } = state;
  const entries = homeController.games.map((game) => ({
    key: game.id,
    label: game.name,
    value: { gameId: game.id, gameName: game.name },
  }));
  return (
    <View style={sectionCard}>
      <View style={styles.filterTitle}>
        <MaterialCommunityIcons name="filter-variant" size={20} color={AppColors.darkGreen} />
        <Text style={styles.filterText}>Filters</Text>
      </View>
      <View style={styles.filterRow}>
        <View style={styles.half}>
          <DateFilterBox value={controller.selectedDate.get()} onPicked={(date) => controller.pickDate(date, bids)} />
        </View>
        <View style={styles.half}>
          <PopupMenuBox
            testID="game-filter"
            accessibilityLabel={`Game ${controller.selectedGameName.get()}, choose game`}
            text={controller.selectedGameName.get()}
            entries={entries}
            onSelected={({ gameId, gameName }) => controller.pickGame(gameId, gameName, bids)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Reading filteredBids during render is what subscribes this part to new picks. Two single-number
 * bets with 7 → 10 and with 7 → 5 and 12 → 20 become 7 → 15 and 12 → 20, so the summary shows 35.
 * Bets whose type is neither of the two constants count in neither sum.
 */
const BidSections = observer(function BidSections({ controller }: { controller: PlayHistoryController }) {
  const bids = controller.filteredBids;
  const single = stakesOf(bids, SINGLE);
  const housingEnding = stakesOf(bids, HOUSING_ENDING);
  return (
    <>
      <SummaryCards single={sumOf(single)} housingEnding={sumOf(housingEnding)} />
      <View style={sectionCard}>
        <SectionTitle title="Single Number" icon="numeric" />
        <SingleNumberTable numbers={controller.numbers} stakes={single} />
      </View>
      <View style={sectionCard}>
        <SectionTitle title="Housing & Ending" icon="home" />
        <HousingEndingStakes stakes={housingEnding} />
      </View>
    </>
  );
});

function buildBidPage(state: PageState, bids: readonly Bid[]) {
  return <BidPage state={state} bids={bids} />;
}

/**
 * Not an observer itself: a pick redraws the sections that read the changed values, while the app
 * bar and the scroll container stay as they are.
 */
function BidPage({ state, bids }: { state: PageState; bids: readonly Bid[] }) {
  const { controller } = state;
  return (
    <View style={styles.page} testID="play-history-page">
      <PageAppBar title={TITLE} />
      <ScrollView contentContainerStyle={styles.column}>
        <FilterSection state={state} bids={bids} />
        <BidSections controller={controller} />
      </ScrollView>
    </View>
  );
}

/** The player's stakes on one game on one day: filters, sums, the number table and the house-and-ending chips. */
export function PlayHistoryView() {
  const [state] = useState(startUp);
  // The table is filtered from the moment the bets arrive, so it never shows another day's.
  const { state: load } = useLatestLoad(async () => {
    // getBidList turns a failed request into an empty list, so that case continues here just like
    // a player without bets.
    const bids = await state.controller.getBidList(state.userId);
    state.controller.manipulatedBidsForPopulation(bids);
    return bids;
  });
  // The status checks come first because the value is only meaningful once the load has finished.
  // An empty list is not undefined, so it still opens the full page with its filters.
  if (load.status === 'running') return <HistoryBarePage title={TITLE} />;
  if (load.status === 'error') return <HistoryBarePage title={TITLE} message={errorText(load.error)} />;
  if (load.value === undefined) return <HistoryBarePage title={TITLE} message="Failed to Fetch data" />;
  return buildBidPage(state, load.value);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  column: { padding: 8, gap: 8, paddingBottom: 24 },
  filterTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  filterText: { color: AppColors.darkGreen, fontSize: 16, fontWeight: 'bold' },
  filterRow: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
