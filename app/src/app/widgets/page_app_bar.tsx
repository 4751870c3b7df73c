import { MaterialIcons } from './icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/framework/navigation';
import { AppTheme } from '../theme';

interface AppBarProps {
  title: string;
  /** What stands left of the title (the back arrow, the menu); the slot stays empty but keeps its width without it. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * The least width of each side slot. Both sides share what the title leaves, so the title stays
   * centred whatever they hold, and only a title too long for the bar is cut.
   */
  sideWidth?: number;
  /** The theme's dark green unless given. */
  backgroundColor?: string;
  foregroundColor?: string;
  elevated?: boolean;
  testID?: string;
}

/** The one bar at the top of every page: a leading slot, the centred title and a trailing slot. */
export function AppBar({
  title,
  leading,
  trailing,
  sideWidth = 40,
  backgroundColor = AppTheme.appBar.container.backgroundColor,
  foregroundColor = AppTheme.appBar.iconColor,
  elevated = true,
  testID,
}: AppBarProps) {
  const { top } = useSafeAreaInsets();
  const side = [styles.side, { minWidth: sideWidth }];
  return (
    <View style={[styles.bar, elevated && styles.elevated, { backgroundColor, paddingTop: top }]} testID={testID}>
      <View style={side}>{leading}</View>
      <Text
        style={[AppTheme.appBar.title, styles.title, { color: foregroundColor }]}
        numberOfLines={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={[side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

interface PageAppBarProps extends Omit<AppBarProps, 'leading' | 'trailing' | 'sideWidth'> {
  /** What the back arrow does; leaving the route unless given (a page shown inside a route closes itself). */
  onBack?: () => void;
}

/** The app bar of an inner page: a back arrow and the centred title. */
export function PageAppBar({
  onBack = () => Nav.back(),
  testID = 'page-app-bar',
  foregroundColor = AppTheme.appBar.iconColor,
  ...bar
}: PageAppBarProps) {
  const back = (
    <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack}>
      <MaterialIcons name="arrow-back" size={24} color={foregroundColor} />
    </Pressable>
  );
  return <AppBar {...bar} foregroundColor={foregroundColor} leading={back} testID={testID} />;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, zIndex: 2 },
  elevated: { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' },
  side: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexBasis: 0 },
  trailing: { justifyContent: 'flex-end' },
  title: { flexShrink: 1 },
});
