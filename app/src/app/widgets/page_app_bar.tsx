import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../framework/navigation';
import { AppTheme } from '../theme';

export interface PageAppBarProps {
  title: string;
  /** The theme's dark green unless given. */
  backgroundColor?: string;
  foregroundColor?: string;
  elevated?: boolean;
  /** What the back arrow does; leaving the route unless given (a page shown inside a route closes itself). */
  onBack?: () => void;
  testID?: string;
}

/** The app bar of an inner page: a back arrow and the centred title. */
export function PageAppBar({
  title,
  backgroundColor = AppTheme.appBar.container.backgroundColor,
  foregroundColor = AppTheme.appBar.iconColor,
  elevated = true,
  onBack = () => Nav.back(),
  testID = 'page-app-bar',
}: PageAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, elevated && styles.elevated, { backgroundColor, paddingTop: top }]} testID={testID}>
      <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack} style={styles.side}>
        <MaterialIcons name="arrow-back" size={24} color={foregroundColor} />
      </Pressable>
      <Text style={[AppTheme.appBar.title, styles.title, { color: foregroundColor }]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, zIndex: 2 },
  elevated: { boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' },
  side: { width: 40 },
  title: { flex: 1 },
});
