/*
 * Shows one game's page and decides what leaving it means. The controller's current fragment
 * selects the view, and a listener on route removal turns a back step from a bet view into a
 * return to the overview. A timer leaves the route when betting ends, using a shared flag to get
 * past that listener. Bet views and the snackbar host share one scope, so messages appear on the
 * page that raised them.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { SnackbarHost } from '@/framework/snackbar';
import type { ScreenContext } from '@/app/data/utils/common_utils';
import { AppColors } from '@/app/data/utils/pallete';
import { loadedAppConfig } from '@/app/widgets/app_config_lookup';
import { notFound } from '@/app/widgets/notfound';
import { GameDetailController, GamePageFragments } from '../controllers/game_detail_controller';
import { HousingEndingController } from '../controllers/housing_ending_controller';
import { SingleNumberController } from '../controllers/single_number_controller';
import { HousingEndingBetFragment } from './fragments/housing_ending_bet_fragment';
import { SingleNumberBetFragment } from './fragments/single_number_bet_fragment';
import { buildMainPage } from './game_overview';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { useCloseTimer } from './use_close_timer';

/** The back actions that a bet view turns into "back to the overview"; a reset of the stack still leaves. */
const INTERCEPTED = new Set(['GO_BACK', 'POP']);

/** Empties the bet view on show and returns to the overview. */
function leaveBetView(fragment: GamePageFragments): void {
  if (fragment === GamePageFragments.singleNumberBetFragment)
    Registry.find(SingleNumberController).handleAfterResponse();
  else if (fragment === GamePageFragments.hosuingEndingFragment)
    Registry.find(HousingEndingController).handleAfterHEResponse();
}

const goBack = () => Nav.back();

/** The page of one game: its overview or one of the two bet views, closed when betting ends. */
export const GamepageView = observer(function GamepageView() {
  const navigation = useNavigation();
  // Distinct for each mounted page, so two game pages on the stack have separate snackbar scopes.
  const scopeId = useId();
  const context = useMemo<ScreenContext>(() => ({ scope: `gamepage${scopeId}` }), [scopeId]);
  const [controller] = useState(() => Registry.find(GameDetailController));
  // The function itself is passed, so React calls it once on mount; a configuration loaded later
  // does not reach this page.
  const [appConfig] = useState(loadedAppConfig);
  const game = controller.game;
  // A ref and not state, because the listener has to see the new value at once, before any render.
  const closing = useRef(false);

  useCloseTimer(game?.endTime, () => {
    // The close leaves the route whichever view shows.
    closing.current = true;
    // Runs the removal listener, so the flag must already be set; otherwise an open bet view would
    // cancel the close.
    Nav.back();
  });

  // addListener returns its unsubscribe function, which the effect hands back as its cleanup.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Read when the event fires, so the listener need not be added again when the view
        // changes.
        const fragment = controller.currentFragment;
        if (closing.current || fragment === GamePageFragments.mainGameBetPage) return;
        if (!INTERCEPTED.has(event.data.action.type)) return;
        // From a bet view the first back step is cancelled here and shows the overview; the next
        // one finds the main fragment and leaves.
        event.preventDefault();
        leaveBetView(fragment);
      }),
    [navigation, controller],
  );

  // Called during render and not used as a component, so the observer tracks its read of the
  // current fragment.
  const content = () => {
    // The bet views need both the game and the minimum bid, so either one missing gives the
    // fallback with a way back.
    if (game === undefined || appConfig === undefined) {
      return (
        <>
          <PageAppBar title="Game" onBack={goBack} />
          {notFound('This game is not available; go back and pick it again.')}
        </>
      );
    }
    switch (controller.currentFragment) {
      case GamePageFragments.singleNumberBetFragment:
        return (
          <SingleNumberBetFragment game={game} minimumBid={appConfig.minimumBid} context={context} onBack={goBack} />
        );
      case GamePageFragments.hosuingEndingFragment:
        return (
          <HousingEndingBetFragment game={game} minimumBid={appConfig.minimumBid} context={context} onBack={goBack} />
        );
      case GamePageFragments.mainGameBetPage:
        return buildMainPage(game, controller, goBack);
    }
  };

  return (
    <View style={styles.page} testID="gamepage">
      {content()}
      <SnackbarHost scope={context.scope} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
});
