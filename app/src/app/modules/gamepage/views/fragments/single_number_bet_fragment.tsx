/*
 * Connects the number grid, the chips and the bet bar to one controller. Typing 10 into field 7
 * stores it under "07", and the observers of the amounts and the total then redraw without this
 * component rendering again.
 */
import { useCallback, useMemo } from 'react';
import { Registry } from '@/framework/registry';
import { SingleNumberController } from '@/app/modules/gamepage/controllers/single_number_controller';
import { AmountChips } from '@/app/modules/gamepage/helpers/amount_chips';
import { buildBettingTextfields, dismissingKeyboard } from '@/app/modules/gamepage/helpers/bet_input_card';
import type { BetFragmentProps } from './bet_fragment_props';
import { BetViewLayout } from './bet_view_layout';

const spacedMoney = (amount: number) => `₹ ${amount}`;

/**
 * Amounts on the hundred numbers. Only the entries, the chips and the bar observe the
 * controller, so a keystroke redraws its own field, the chips and the total.
 */
export function SingleNumberBetFragment({ game, minimumBid, context, onBack }: BetFragmentProps) {
  const controller = useMemo(() => Registry.find(SingleNumberController), []);
  // No index list is passed to the grid, so position and label match, and clearing position 7
  // removes the same "07" entry that editing label "7" created.
  const onClear = useMemo(
    () => dismissingKeyboard((position, holder) => controller.onFieldCleared(position, holder)),
    [controller],
  );
  const onEdit = useCallback((label: string, text: string) => controller.onFieldEdited(label, text), [controller]);
  // The bet reads its amounts from the controller when pressed, so edits don't require a new
  // callback.
  const onBet = useCallback(
    () => void controller.placeBet(game.id, minimumBid, context),
    [controller, game.id, minimumBid, context],
  );

  return (
    <BetViewLayout
      title="Single Number"
      testID="single-number-view"
      onBack={onBack}
      controller={controller}
      onBet={onBet}
    >
      {buildBettingTextfields(onEdit, onClear, controller.singleNumberTextEditingControllers)}
      <AmountChips amounts={controller.betAmounts} money={spacedMoney} />
    </BetViewLayout>
  );
}
