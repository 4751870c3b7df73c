/*
 * Lays out the home page from a HomeController that the caller has already loaded. The header, the
 * bottom area and the drawer stay outside the scrolling body, which holds the banners, the quick
 * actions and the tabs. Scroll offsets flow from RefreshablePage into the controller's scroll
 * controller, and a pull runs the caller's onRefresh. HomePage is a plain component, so parts that
 * follow observable state, such as SelectedTab, observe it themselves. Whether the drawer is open
 * is the only state held here.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppUrls } from '@/app/data/utils/app_urls';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { BannerCarousel } from '@/app/widgets/banner_carousel';
import { CustomDrawerPanel } from '@/app/widgets/custom_drawer_panel';
import { MyActionChips } from '@/app/widgets/single_choice_chips';
import { RealityCheckHost } from '@/app/modules/safer_play/views/reality_check_host';
import type { HomeController } from '../controllers/home_controller';
import { GamePlayFragmentUI } from '../fragments/game_play/views/game_play_fragment_ui';
import { GameResultUi } from '../fragments/game_result/views/game_result_ui';
import { HomeAppBar } from './app_bar';
import { BalanceText } from './balance_text';
import { HomeDrawer } from './home_drawer';
import { HomeBottomArea } from './home_bottom_bar';
import { QuickActions } from './quick_actions';
import { RefreshablePage } from './refreshable_page';

export const APP_NAME = 'Marvolen Vask';
/**
 * The order matters: SelectedTab shows the game play for index 0 and the results for any other
 * index.
 */
const TAB_LABELS = ['Live', 'Results'] as const;

/** Banner addresses may be given relative to the server. */
function bannerAddress(image: string): string {
  // An absolute address keeps its own host, while a relative one such as "banners/a.png" is
  // resolved against baseUrl. The URL constructor throws on text it cannot parse, and the raw text
  // is then used so that one bad banner does not break the page's render.
  try {
    return new URL(image, AppUrls.baseUrl).href;
  } catch {
    return image;
  }
}

/**
 * Reading the box inside this small observer means a tab change redraws only the tab content, not
 * the banners, the scroll body or the drawer.
 */
const SelectedTab = observer(function SelectedTab({ controller }: { controller: HomeController }) {
  return controller.selectedTab.get() === 0 ? <GamePlayFragmentUI /> : <GameResultUi />;
});

/** The loaded home page: header with the balance, banners, quick actions, the two tabs, bottom bar and drawer. */
export function HomePage({ controller, onRefresh }: { controller: HomeController; onRefresh: () => void }) {
  // The header's menu button sets this to true; the panel and the menu inside it both close
  // through the same setter.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The config can be undefined, so each use below has a fallback: 0 reality-check minutes,
  // APP_NAME as title, no banners, and empty contact and download texts.
  const config = controller.appConfig;
  const storage = controller.storageRepo;
  const width = SizeConfig.screenWidth;
  return (
    <View style={styles.page} testID="home-page">
      <RealityCheckHost minutes={config?.realityCheckMinutes ?? 0} />
      <HomeAppBar
        title={config?.name ?? APP_NAME}
        onMenu={() => setDrawerOpen(true)}
        trailing={<BalanceText userController={controller.userController} />}
      />
      <RefreshablePage
        testID="home-scroll"
        onRefresh={onRefresh}
        onScrollOffset={(offset) => controller.myScrollController.onScroll(offset)}
      >
        <BannerCarousel
          images={(config?.banner ?? []).map((b) => bannerAddress(b.image))}
          width={width}
          height={SizeConfig.screenHeight / 4}
        />
        <Text style={styles.heading} accessibilityRole="header">
          Quick Actions
        </Text>
        <QuickActions />
        <View style={styles.tabs}>
          <MyActionChips selectedIndex={controller.selectedTab} labels={TAB_LABELS} onSelected={() => {}} />
        </View>
        <SelectedTab controller={controller} />
        <View style={styles.bottomSpace} />
      </RefreshablePage>
      <HomeBottomArea controller={controller} />
      <CustomDrawerPanel open={drawerOpen} onClose={() => setDrawerOpen(false)}>
        <HomeDrawer
          userName={storage.getUserName() ?? ''}
          token={storage.getToken() ?? ''}
          adminPhone={config === undefined ? '' : String(config.adminPhone)}
          downUrl={config?.downUrl ?? ''}
          onClose={() => setDrawerOpen(false)}
        />
      </CustomDrawerPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue, overflow: 'hidden' },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkGreen, marginTop: 14, marginHorizontal: 16 },
  tabs: { marginHorizontal: 15, marginTop: 8, marginBottom: 4 },
  bottomSpace: { height: 100 },
});
