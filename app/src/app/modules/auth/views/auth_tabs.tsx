/*
 * Draws a row of tabs from a list given by the caller. Which tab is selected is decided outside:
 * each entry carries its own flag and press handler, and a press changes nothing here until the
 * caller passes new entries.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

interface Tab {
  label: string;
  /**
   * Also serves as the React key, so it must be unique within the list.
   */
  testID: string;
  selected: boolean;
  onPress: () => void;
}

/** "Login" and "Sign Up", equally wide; the forgotten-password section selects neither. */
export function AuthTabs({ tabs }: { tabs: readonly Tab[] }) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.testID}
          testID={tab.testID}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          accessibilityState={{ selected: tab.selected }}
          onPress={tab.onPress}
          style={[styles.tab, tab.selected && styles.tabSelected]}
        >
          <Text style={tab.selected ? styles.textSelected : styles.text}>{tab.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `flex: 1` gives the tabs equal widths whatever their labels. `tabSelected` comes after `tab` in
 * the style array, so its green overrides the transparent background.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 8, gap: 8 },
  tab: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 12, backgroundColor: 'transparent' },
  tabSelected: { backgroundColor: AppColors.darkGreen },
  text: { color: AppColors.grey, fontSize: 16 },
  textSelected: { color: AppColors.white, fontSize: 16, fontWeight: 'bold' },
});
