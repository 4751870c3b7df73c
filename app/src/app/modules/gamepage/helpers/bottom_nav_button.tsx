/*
 * Draws the bottom bar from plain values: a total that is already text, a busy flag and a press
 * callback. It holds no bet state, so the caller has to pass new values whenever the total or the
 * flag changes. The busy flag both blocks the button and swaps its caption for the spinner, which
 * keeps a second press from starting another bet while one is running.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '@/app/data/utils/pallete';
import { AppTheme } from '@/app/theme';

interface BetBarProps {
  isLoading: boolean;
  onBet: () => void;
  total: string;
}

function BetBar({ isLoading, onBet, total }: BetBarProps) {
  // The bottom inset is added to the bar's own padding of 10, so an inset of 34 gives 44 and the
  // button stays clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 10 + insets.bottom }]} testID="bet-bar">
      <Text style={styles.caption}>TOTAL</Text>
      <Text style={styles.total} testID="bet-total" accessibilityLabel={`Total ₹${total}`}>
        {` ₹${total}`}
      </Text>
      <View style={styles.space} />
      <Pressable
        testID="bet-button"
        accessibilityRole="button"
        accessibilityLabel="Bet"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        disabled={isLoading}
        onPress={onBet}
        style={({ pressed }) => [AppTheme.raisedButton.container, styles.button, pressed && styles.pressed]}
      >
        {isLoading ? (
          <ActivityIndicator testID="bet-progress" size="small" color={AppColors.white} />
        ) : (
          <Text style={[AppTheme.raisedButton.label, styles.buttonText]}>BET</Text>
        )}
      </Pressable>
    </View>
  );
}

/** The bet bar: the running total and the "Bet" button, a progress ring while a bet is in flight. */
export function buildBottomNavigationBar(isLoading: boolean, onBet: () => void, total: string) {
  // Returns an element instead of calling BetBar directly, because BetBar uses a hook and needs to
  // be rendered as a component of its own.
  return <BetBar isLoading={isLoading} onBet={onBet} total={total} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: AppColors.lightBlue,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.2)',
  },
  caption: { fontSize: 16, fontWeight: 'bold', color: AppColors.black, letterSpacing: 1 },
  total: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkGreen },
  space: { flex: 1 },
  button: { minWidth: 110, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  buttonText: { fontWeight: 'bold', letterSpacing: 1 },
  pressed: { opacity: 0.85 },
});
