/*
 * Connects the two rows of digit fields to one shared controller. An edit goes from a field to the
 * controller, which updates the amounts and the total that the chips and the bar observe. The
 * component is not an observer itself, so a keystroke doesn't render it again. Callbacks, holder
 * arrays and the digit list keep their identity between renders because the memoised grids compare
 * their props by reference.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Registry } from '@/framework/registry';
import { AppColors } from '@/app/data/utils/pallete';
import { HousingEndingController } from '@/app/modules/gamepage/controllers/housing_ending_controller';
import { AmountChips } from '@/app/modules/gamepage/helpers/amount_chips';
import { buildBettingTextfields, dismissingKeyboard } from '@/app/modules/gamepage/helpers/bet_input_card';
import { cardStyle } from '../game_cards';
import type { BetFragmentProps } from './bet_fragment_props';
import { BetViewLayout } from './bet_view_layout';

/**
 * Kept outside the component so both grids receive the same array on each render; a fresh literal
 * would defeat their memo. Position and digit are equal here, so position 3 is digit 3.
 */
const DIGITS: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
const money = (amount: number) => `₹${amount}`;

/** Amounts on the first digit (Housing) and the last digit (Ending); only Housing entries get chips. */
export function HousingEndingBetFragment({ game, minimumBid, context, onBack }: BetFragmentProps) {
  const controller = useMemo(() => Registry.find(HousingEndingController), []);
  // Holds on to one array per controller, so the grid sees an unchanged prop when this view
  // renders again.
  const housingHolders = useMemo(() => controller.housingHolders, [controller]);
  const endingHolders = useMemo(() => controller.endingHolders, [controller]);
  // The digit arrives as the field's label in text form, such as "3", together with the field's
  // whole new text.
  const onHousingEdit = useCallback(
    (digit: string, text: string) => controller.onHousingEdited(digit, text),
    [controller],
  );
  const onEndingEdit = useCallback(
    (digit: string, text: string) => controller.onEndingEdited(digit, text),
    [controller],
  );
  // The clear action passes a position instead of a label. The controller can take it as the digit
  // because DIGITS counts up from 0.
  const onHousingClear = useMemo(
    () => dismissingKeyboard((position, holder) => controller.onHousingCleared(position, holder)),
    [controller],
  );
  const onEndingClear = useMemo(
    () => dismissingKeyboard((position, holder) => controller.onEndingCleared(position, holder)),
    [controller],
  );
  // Rebuilt when the game, minimum or context changes, so a press can't send outdated values. The
  // void drops the promise, as the button expects no result.
  const onBet = useCallback(
    () => void controller.placeBet(game.id, minimumBid, context),
    [controller, game.id, minimumBid, context],
  );

  // Ending amounts count towards the bar's total but get no chips, so the total can exceed the sum
  // of the chips.
  return (
    <BetViewLayout
      title="Housing and Ending"
      testID="housing-ending-view"
      onBack={onBack}
      controller={controller}
      onBet={onBet}
      contentStyle={styles.content}
    >
      <Text style={styles.heading} accessibilityRole="header">
        Housing
      </Text>
      <View style={[cardStyle, styles.card]}>
        {buildBettingTextfields(onHousingEdit, onHousingClear, housingHolders, { indexList: DIGITS, name: 'housing' })}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Ending
      </Text>
      <View style={[cardStyle, styles.card]}>
        {buildBettingTextfields(onEndingEdit, onEndingClear, endingHolders, { indexList: DIGITS, name: 'ending' })}
      </View>
      <View style={styles.divider} />
      <AmountChips amounts={controller.housingAmounts} money={money} />
    </BetViewLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingTop: 8 },
  heading: { fontSize: 18, fontWeight: 'bold', color: AppColors.darkGreen, marginVertical: 8, marginLeft: 4 },
  card: { padding: 4 },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 12 },
});
