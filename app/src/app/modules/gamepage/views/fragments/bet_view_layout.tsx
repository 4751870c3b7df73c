import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '../../../../data/utils/pallete';
import { GamepageAppBar } from '../gamepage_app_bar';

interface BetViewLayoutProps {
  title: string;
  testID: string;
  onBack: () => void;
  /** The bet bar, kept under the scrolling fields and above the keyboard. */
  bar: ReactNode;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of a bet view: app bar, the scrolling fields and chips, and the bet bar at the bottom. */
export function BetViewLayout({ title, testID, onBack, bar, children, contentStyle }: BetViewLayoutProps) {
  return (
    // Edge to edge, the window no longer shrinks for the keyboard; the padding lifts the bar above it.
    <KeyboardAvoidingView style={styles.page} testID={testID} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <GamepageAppBar title={title} onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {bar}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  body: { flex: 1 },
});
