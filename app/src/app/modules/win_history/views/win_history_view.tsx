/*
 * Shows the player's wins, with one box to pick the day and one to pick the game. The load state
 * chooses between a shimmer page, a bare page with a message and the full page. The loaded list is
 * passed down unfiltered; the filter boxes hand it back to the controller with each pick, and the
 * controller refills filteredWins from it. The table reads only filteredWins, so a pick changes
 * the rows without a new request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Registry } from '@/framework/registry';
import type { Game } from '@/app/data/entities/game';
import type { WinModel } from '@/app/data/entities/win_model';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { filterDateText } from '@/app/widgets/date_filter_bounds';
import { DateFilterBox } from '@/app/widgets/date_filter_box';
import { errorText } from '@/app/data/utils/fold_call';
import { HistoryBarePage } from '@/app/widgets/history_bare_page';
import { HistoryTable } from '@/app/widgets/history_table';
import { notFound } from '@/app/widgets/notfound';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { PopupMenuBox } from '@/app/widgets/popup_menu_box';
import { ShimmerCardList } from '@/app/widgets/shimmer_card_list';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { useLatestLoad } from '@/app/widgets/use_latest_load';
import { WinHistoryController } from '../controllers/win_history_controller';

const BARE_TITLE = 'Win List';
const ALL_GAMES = 'All Games';
const COLUMNS = [
  { title: 'User/Game', flex: 1.5 },
  { title: 'Bid Amount', flex: 1 },
  { title: 'Win Amount', flex: 1 },
] as const;

function notFoundText(date: Date): string {
  return `Looks like you didn't win any bet on ${filterDateText(date)}`;
}

/**
 * Here wins is the whole loaded list, not the filtered one. If filteredWins were passed instead,
 * each pick would narrow the previous result and "All Games" could not bring rows back.
 */
const FilterSection = observer(function FilterSection({
  controller,
  wins,
}: {
  controller: WinHistoryController;
  wins: readonly WinModel[];
}) {
  const gameName = controller.selectedGame.get()?.name ?? ALL_GAMES;
  // The undefined value is what pickGame takes as "no game chosen". The cast widens its type so
  // that this entry and the game entries share one value type.
  const entries = [
    { key: 'all', label: ALL_GAMES, value: undefined as Game | undefined },
    ...controller.homeController.games.map((game) => ({ key: game.id, label: game.name, value: game })),
  ];
  return (
    <View style={[styles.card, styles.filterCard]}>
      <View style={styles.half}>
        <DateFilterBox value={controller.selectedDate.get()} onPicked={(date) => controller.pickDate(date, wins)} />
      </View>
      <View style={styles.half}>
        <PopupMenuBox
          testID="game-filter"
          accessibilityLabel={`Game ${gameName}, choose game`}
          text={gameName}
          entries={entries}
          onSelected={(game) => controller.pickGame(game, wins)}
        />
      </View>
    </View>
  );
});

const WinListTable = observer(function WinListTable({ controller }: { controller: WinHistoryController }) {
  const wins = controller.filteredWins;
  // Reached when there are no wins at all and also when the filters leave none. The text names
  // only the day, even if the chosen game emptied the table.
  if (wins.length === 0) return notFound(notFoundText(controller.selectedDate.get()));
  // A win without a user or game still gets its row, with that text blank.
  return (
    <HistoryTable
      testID="win-table"
      columns={COLUMNS}
      rows={wins.map((win) => [
        { text: win.user?.username ?? '', subtitle: win.game?.name ?? '' },
        String(win.bidAmount),
        String(win.winAmount),
      ])}
    />
  );
});

function WinListPage({ controller, wins }: { controller: WinHistoryController; wins: readonly WinModel[] }) {
  const size = useWindowDimensions();
  // Must run before screenHeight is read below. The window hook renders the page again when the
  // window changes, which refreshes the size: a height of 800 gives the heading 40.
  SizeConfig.init(size);
  return (
    <View style={styles.page} testID="win-history-page">
      <PageAppBar title="Win History" elevated={false} />
      <View style={styles.column}>
        {stackBackgroundOnlyText('Your Win History', SizeConfig.screenHeight * 0.05)}
        <FilterSection controller={controller} wins={wins} />
        <View style={styles.card}>
          <WinListTable controller={controller} />
        </View>
      </View>
    </View>
  );
}

/**
 * Returns an element instead of calling WinListPage as a function, so the page's window hook
 * belongs to its own component and not to the view, which reaches this point only after a
 * successful load.
 */
function buildWinListPage(controller: WinHistoryController, wins: readonly WinModel[]) {
  return <WinListPage controller={controller} wins={wins} />;
}

function buildShimmerWinListPage() {
  return (
    <View style={styles.page} testID="win-history-loading">
      <PageAppBar title={BARE_TITLE} elevated={false} />
      <ShimmerCardList />
    </View>
  );
}

/** The player's wins of the chosen day and game, filtered on the device. */
export function WinHistoryView() {
  // The initializer runs at the first render only, so the same controller, with its picked day and
  // game, serves the view until it unmounts.
  const [controller] = useState(() => Registry.find(WinHistoryController));
  // The table is filtered from the moment the wins arrive, so it never shows another day's.
  const { state } = useLatestLoad(async () => {
    const outcome = await controller.getWinList();
    // A failure needs nothing here: the outcome is returned either way, and the fold at the end of
    // the view shows its message.
    outcome.fold(
      () => undefined,
      (wins) => controller.initializeChangeableList(wins),
    );
    return outcome;
  });
  if (state.status === 'running') return buildShimmerWinListPage();
  // This is a load that threw. A failure the repository reports arrives as a finished load whose
  // outcome holds it, and is handled by the fold below.
  if (state.status === 'error')
    return <HistoryBarePage title={BARE_TITLE} place="top" message={errorText(state.error)} />;
  if (state.value === undefined)
    return <HistoryBarePage title={BARE_TITLE} place="top" message="Failed to Fetch data" />;
  return state.value.fold(
    (failure) => <HistoryBarePage title={BARE_TITLE} place="top" message={failure.message} />,
    (wins) => buildWinListPage(controller, wins),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  // The table scrolls inside its card, which shrinks to the rows when they fit.
  column: { flex: 1, paddingBottom: 24 },
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(27, 94, 32, 0.18)',
    flexShrink: 1,
  },
  filterCard: { marginTop: 10, flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
