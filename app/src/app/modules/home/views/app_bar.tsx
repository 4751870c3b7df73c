import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../theme';

export interface HomeAppBarProps {
  title: string;
  onMenu?: () => void;
  trailing?: ReactNode;
}

/** The dark-green bar at the top of the home page: menu, centred title, and the balance on the right. */
export function HomeAppBar({ title, onMenu, trailing }: HomeAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[AppTheme.appBar.container, styles.bar, { paddingTop: top }]} testID="home-app-bar">
      <View style={styles.side}>
        {onMenu && (
          <Pressable testID="open-drawer" accessibilityRole="button" accessibilityLabel="Open menu" onPress={onMenu} hitSlop={8}>
            <MaterialIcons name="menu" size={26} color={AppTheme.appBar.iconColor} />
          </Pressable>
        )}
      </View>
      <Text style={[AppTheme.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 2 },
  side: { width: 96, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  title: { flex: 1 },
});
