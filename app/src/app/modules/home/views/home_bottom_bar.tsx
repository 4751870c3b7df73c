/*
 * Draws the home page's bottom tabs and the gift button above them. A tap stores the tab's index
 * in HomeController, and the bar, which observes that index, redraws its colours. The profile tab
 * also opens a page and waits for its result to decide which tab stays selected. Both pieces sit
 * in ScrollToHide boxes fed by the controller's scroll position.
 */
import { MaterialIcons } from '@/app/widgets/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import { AppColors } from '@/app/data/utils/pallete';
import { AppTheme } from '@/app/theme';
import type { HomeController } from '../controllers/home_controller';
import { openRoute } from './open_route';
import { ScrollToHide } from './scroll_to_hide';

const HIDE_MS = 200;
/**
 * Order matters: a tab's position is the index kept in bottomNavIndex, and onBottomNavTapped
 * treats 1 as the profile. Labels also serve as keys and test IDs.
 */
const items = [
  { label: 'Home', icon: 'home' },
  { label: 'Profile', icon: 'person' },
] as const;

/** "Profile" stays selected only when the profile page hands back false. */
export async function onBottomNavTapped(controller: HomeController, index: number): Promise<void> {
  // Set before the page opens, so the tapped tab is highlighted while the profile is on top.
  runInAction(() => controller.bottomNavIndex.set(index));
  if (index !== 1) return;
  const result = await openRoute('/account');
  // Undefined covers a page closed without a result and a route that openRoute could not find;
  // both go back to index 0, as true does. A false leaves the index at 1.
  if (result === undefined || result === true) runInAction(() => controller.bottomNavIndex.set(0));
}

/**
 * The index is read here and not in HomeBottomArea, so a tab change redraws the bar without
 * redrawing the gift button.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: HomeController }) {
  const selected = controller.bottomNavIndex.get();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, index) => {
        const color = index === selected ? AppTheme.bottomNavigationBar.selected : AppColors.grey;
        return (
          <Pressable
            key={item.label}
            testID={`bottom-nav-${item.label}`}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: index === selected }}
            onPress={() => void onBottomNavTapped(controller, index)}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={24} color={color} />
            <Text style={[styles.caption, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The bottom navigation bar and the gift button docked on it; both slide away while the page scrolls down. */
export function HomeBottomArea({ controller }: { controller: HomeController }) {
  // Both boxes get this same controller and the same duration, so bar and button move together.
  // Their wrappers span the full width, and "box-none" lets touches beside the children reach the
  // page underneath.
  const scroll = controller.myScrollController;
  return (
    <>
      <View style={styles.dock} pointerEvents="box-none">
        <ScrollToHide
          testID="bottom-bar-box"
          controller={scroll}
          durationMs={HIDE_MS}
          child={<BottomBar controller={controller} />}
        />
      </View>
      <View style={[styles.dock, styles.fabDock]} pointerEvents="box-none">
        <ScrollToHide
          testID="gift-button-box"
          controller={scroll}
          durationMs={HIDE_MS}
          child={
            <Pressable
              testID="gift-button"
              accessibilityRole="button"
              accessibilityLabel="Refer and earn"
              onPress={() => void openRoute('/refer')}
              style={styles.fab}
            >
              {Assets.images.gift.image({ style: styles.gift, resizeMode: 'contain' })}
            </Pressable>
          }
        />
      </View>
    </>
  );
}

/**
 * Half of this size is used twice: 70 gives a corner radius of 35, which makes a circle, and a top
 * margin of -35, which shifts the button up by half its height.
 */
const FAB = 70;

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fabDock: { alignItems: 'center' },
  bar: {
    height: 56,
    flexDirection: 'row',
    backgroundColor: AppTheme.bottomNavigationBar.background,
    boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.15)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, marginTop: 2 },
  fab: {
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    marginTop: -FAB / 2,
    backgroundColor: '#FFD700',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
  },
  gift: { width: 46, height: 46 },
});
