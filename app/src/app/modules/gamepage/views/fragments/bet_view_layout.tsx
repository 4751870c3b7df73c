import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import type { BetController } from '@/app/modules/gamepage/controllers/bet_controller';
import { buildBottomNavigationBar } from '@/app/modules/gamepage/helpers/bottom_nav_button';
import { PageAppBar } from '@/app/widgets/page_app_bar';

interface BetViewLayoutProps {
  title: string;
  testID: string;
  onBack: () => void;
  /** Drives the bet bar, which stays under the scrolling fields and above the keyboard. */
  controller: BetController;
  onBet: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of a bet view: app bar, the scrolling fields and chips, and the bet bar at the bottom. */
// Only the bar observes the total and the busy flag, so a new total redraws nothing else.
const BetBar = observer(function BetBar({ controller, onBet }: { controller: BetController; onBet: () => void }) {
  return buildBottomNavigationBar(controller.isLoading, onBet, String(controller.total));
});

export function BetViewLayout({
  title,
  testID,
  onBack,
  controller,
  onBet,
  children,
  contentStyle,
}: BetViewLayoutProps) {
  return (
    // Edge to edge, the window no longer shrinks for the keyboard; the padding lifts the bar above it.
    <KeyboardAvoidingView style={styles.page} testID={testID} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <PageAppBar title={title} onBack={onBack} />
      <ScrollView style={styles.body} contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <BetBar controller={controller} onBet={onBet} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  body: { flex: 1 },
});
