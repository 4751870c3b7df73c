/*
 * Draws the reminder of how long the player has been logged in and what today's play came to. The
 * dialog can open before the sums are known: today is an observable box, and the text changes when
 * the opener puts the result into it. Both buttons just call back, which leaves closing and
 * navigation to the opener.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableValue } from 'mobx';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';
import { durationText } from '../controllers/reality_check';
import type { TodayPlay } from '../controllers/today_play';

/** What the dialog shows of today's play: loading, unreadable, or the two sums. */
export type TodayPlayState = { readonly status: 'loading' } | { readonly status: 'done'; readonly play?: TodayPlay };

/**
 * Loading is checked first, since play exists only on the 'done' state. There, a missing play
 * means the lists could not be read, whereas a day without play still has its sums and reads
 * "Today you staked ₹0 and won ₹0."
 */
function todayText(state: TodayPlayState): string {
  if (state.status === 'loading') return "Reading today's stakes and wins…";
  if (state.play === undefined) return "Today's stakes and wins could not be read just now.";
  return `Today you staked ₹${state.play.stakes} and won ₹${state.play.wins}.`;
}

interface RealityCheckDialogProps {
  /**
   * A plain number fixed when the dialog opens, so the time shown doesn't advance while it stays
   * open.
   */
  sinceLogInMs: number;
  /**
   * The box itself is passed and not its content; a plain value would leave the dialog at the
   * loading text.
   */
  today: IObservableValue<TodayPlayState>;
  /**
   * The dialog doesn't close itself, so this callback and onTakeBreak each have to do it.
   */
  onContinue: () => void;
  onTakeBreak: () => void;
}

/** The reminder of the time and money spent, with the way to a break. */
export const RealityCheckDialog = observer(function RealityCheckDialog({
  sinceLogInMs,
  today,
  onContinue,
  onTakeBreak,
}: RealityCheckDialogProps) {
  // Calling today.get() during render subscribes the observer to the box. The buttons don't depend
  // on it, so the player can go on or take a break while the sums are still loading.
  return (
    <View style={styles.card} testID="reality-check">
      <Text style={styles.title} accessibilityRole="header">
        Reality check
      </Text>
      <Text style={styles.line} testID="reality-check-time">
        {`You logged in ${durationText(sinceLogInMs)} ago.`}
      </Text>
      <Text style={styles.line} testID="reality-check-today">
        {todayText(today.get())}
      </Text>
      <View style={styles.actions}>
        <Pressable
          testID="reality-check-break"
          accessibilityRole="button"
          accessibilityLabel="Take a break"
          style={styles.secondary}
          onPress={onTakeBreak}
        >
          <Text style={styles.secondaryText}>Take a break</Text>
        </Pressable>
        <Pressable
          testID="reality-check-continue"
          accessibilityRole="button"
          accessibilityLabel="Continue"
          style={styles.primary}
          onPress={onContinue}
        >
          <Text style={styles.primaryText}>Continue</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The card fills the width it is given up to 420: a space of 360 gives a card of 360, and one of
 * 800 gives 420.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: AppColors.lightBlue,
    borderRadius: 16,
    padding: 20,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: AppColors.black, marginBottom: 12 },
  line: { fontSize: 15, textAlign: 'center', color: AppColors.darkGreen, marginTop: 6 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  secondary: { paddingHorizontal: 16, paddingVertical: 10 },
  secondaryText: { color: AppColors.darkGreen, fontSize: 16, fontWeight: '500' },
  primary: { backgroundColor: AppColors.darkGreen, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  primaryText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
});
