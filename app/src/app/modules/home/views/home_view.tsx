/*
 * Starts the home controller's load and picks the screen for its present state. While loading,
 * after an error and after a reported failure it shows a reduced page with a skeleton or a
 * message; only a successful outcome leads to HomePage. Each of these screens gets the same
 * restart function for pulling to refresh. A missing session also sends the player to sign in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { CommonUtils } from '@/app/data/utils/common_utils';
import type { Failure, Outcome } from '@/app/data/utils/failure';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { notFound } from '@/app/widgets/notfound';
import { HomeController, NO_SESSION_MESSAGE } from '../controllers/home_controller';
import { HomeAppBar } from './app_bar';
import { APP_NAME, HomePage } from './home_page';
import { RefreshablePage } from './refreshable_page';
import { getShimmerHomePage } from './shimmer_home_page';
import { useLatestLoad } from '@/app/widgets/use_latest_load';
import { errorText } from '@/app/data/utils/fold_call';

const NO_DATA_MESSAGE = 'Failed to Fetch data';

/** The page shown while loading or after a failed load: title only, no drawer, no bottom bar. */
function buildFakeHomePage(content: ReactNode, onRefresh: () => void) {
  return (
    <View style={styles.page} testID="home-fake-page">
      <HomeAppBar title={APP_NAME} />
      <RefreshablePage testID="home-scroll" onRefresh={onRefresh}>
        {content}
      </RefreshablePage>
    </View>
  );
}

/** The lobby: runs the start-of-day load and shows its skeleton, its failure, or the home page. */
export function HomeView() {
  // Called on every render, ahead of the children that read SizeConfig, so a rotated or resized
  // window reaches them with fresh measurements.
  SizeConfig.init(useWindowDimensions());
  const [controller] = useState(() => Registry.find(HomeController));
  const { state, restart } = useLatestLoad<Outcome<boolean>>(() => controller.getAllData());
  // Reached without a session (the browser's back action after log-out): sign in again.
  const noSession = state.status === 'error' && errorText(state.error) === NO_SESSION_MESSAGE;
  // Navigation is a side effect and has to wait until after the render. Depending on noSession
  // alone keeps further renders in the same state from repeating it.
  useEffect(() => {
    if (!noSession) return;
    CommonUtils.showSnackBar(NO_SESSION_MESSAGE);
    Nav.offAllNamed('/auth');
  }, [noSession]);

  if (state.status === 'running') return buildFakeHomePage(getShimmerHomePage(), restart);
  if (state.status === 'error') return buildFakeHomePage(notFound(errorText(state.error)), restart);
  if (state.value === undefined) return buildFakeHomePage(notFound(NO_DATA_MESSAGE), restart);
  // A load that settled normally can still carry a Failure. Folding it to either that Failure or
  // undefined lets the next line show its message.
  const failure = state.value.fold<Failure | undefined>(
    (f) => f,
    () => undefined,
  );
  if (failure !== undefined) return buildFakeHomePage(notFound(failure.message), restart);
  return <HomePage controller={controller} onRefresh={restart} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
});
