import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Keyboard } from 'react-native';
import { Registry } from '../../../../../framework/registry';
import type { TextEditingController } from '../../../../widgets/text_editing_controller';
import { SingleNumberController } from '../../controllers/single_number_controller';
import { AmountChips } from '../../helpers/amount_chips';
import { buildBettingTextfields } from '../../helpers/bet_input_card';
import { buildBottomNavigationBar } from '../../helpers/bottom_nav_button';
import type { BetFragmentProps } from './bet_fragment_props';
import { BetViewLayout } from './bet_view_layout';

const spacedMoney = (amount: number) => `₹ ${amount}`;

const SingleBetBar = observer(function SingleBetBar({ onBet }: { onBet: () => void }) {
  const controller = Registry.find(SingleNumberController);
  return buildBottomNavigationBar(controller.isLoading, onBet, String(controller.total));
});

/**
 * Amounts on the hundred numbers. Only the entries, the chips and the bar observe the
 * controller, so a keystroke redraws its own field, the chips and the total.
 */
export function SingleNumberBetFragment({ game, minimumBid, context, onBack }: BetFragmentProps) {
  const controller = useMemo(() => Registry.find(SingleNumberController), []);
  const onClear = useCallback(
    (position: number, holder: TextEditingController) => {
      Keyboard.dismiss();
      controller.onFieldCleared(position, holder);
    },
    [controller],
  );
  const onEdit = useCallback((label: string, text: string) => controller.onFieldEdited(label, text), [controller]);
  const onBet = useCallback(
    () => void controller.placeBet(game.id, minimumBid, context),
    [controller, game.id, minimumBid, context],
  );

  return (
    <BetViewLayout title="Single Number" testID="single-number-view" onBack={onBack} bar={<SingleBetBar onBet={onBet} />}>
      {buildBettingTextfields(onEdit, onClear, controller.singleNumberTextEditingControllers)}
      <AmountChips amounts={controller.betAmounts} money={spacedMoney} />
    </BetViewLayout>
  );
}
