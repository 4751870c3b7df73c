/*
 * Draws a row of back button, one-line title and empty end box, padded at the top by the safe-area
 * inset so that it clears the status bar.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppTheme } from '../../../theme';

interface GamepageAppBarProps {
  title: string;
  onBack: () => void;
}

/** The dark-green bar of the game page and its bet views: back arrow and centred title. */
export function GamepageAppBar({ title, onBack }: GamepageAppBarProps) {
  const insets = useSafeAreaInsets();
  // The empty box is as wide as the button, 56; without it the title's space would be centred 28
  // to the right of the bar's middle.
  return (
    <View style={[AppTheme.appBar.container, styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="app-bar-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={AppTheme.appBar.iconColor} />
      </Pressable>
      <Text style={[AppTheme.appBar.title, styles.title]} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * zIndex keeps the bar's shadow above the content that follows it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
