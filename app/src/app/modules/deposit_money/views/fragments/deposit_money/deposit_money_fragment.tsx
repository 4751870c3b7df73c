/*
 * Renders the deposit form and connects it to DepositMoneyController, which does the paying,
 * crediting and messaging. A tap on the bottom bar validates the form and hands the controller the
 * amount field, the ids and a chooseApp callback. When the controller needs an app, that callback
 * opens the sheet through local state and returns a promise, which the sheet's answer settles. The
 * copy, WhatsApp and QR parts work apart from that flow and can be used at any time.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Registry } from '@/framework/registry';
import { Assets } from '@/gen/assets_gen';
import type { UpiApp } from '@/platform/upi_launcher';
import type { ScreenContext } from '@/app/data/utils/common_utils';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { buttonAtBottom } from '@/app/widgets/button_at_bottom';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { showDialog } from '@/app/widgets/dialog_host';
import { Form } from '@/app/widgets/form';
import type { FormState } from '@/framework/form_state';
import { RoundedElevatedButton } from '@/app/widgets/rounded_elevated_button';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import type { TextEditingController } from '@/framework/text_editing_controller';
import { DepositMoneyController } from './deposit_money_controller';
import { QrStrip } from './qr_strip';
import { UpiAppSelectionSheet } from './upi_app_selection_sheet';
import { UpiCopiedDialog } from './upi_copied_dialog';

/**
 * The amount controller is the very object the payment reads and later clears, so the field on
 * screen empties when the controller clears it.
 */
interface DepositMoneyFragmentProps {
  formKey: FormState;
  validator: (value: string | null | undefined) => string | null;
  amountController: TextEditingController;
  /**
   * Bonus coins, not a price: above zero they are shown under the field, and they are posted along
   * with the credit.
   */
  offerAmount: number;
  /**
   * Order matters: the direct payment goes to the first id, while the form lists each one for
   * copying. With an empty list the direct payment ends in an error message, because payeeAddress
   * throws.
   */
  upiIds: readonly string[];
  context: ScreenContext;
  /** Leaves the wallet page once a deposit is credited. */
  closePage: () => void;
}

/**
 * A question waiting for its answer: the apps to list and the function that settles the promise
 * makePayment is awaiting.
 */
interface OpenSheet {
  apps: UpiApp[];
  resolve: (app: UpiApp | undefined) => void;
}

/** The deposit form: UPI payment on the direct road, ids, QR codes and WhatsApp on the manual one. */
export const DepositMoneyFragment = observer(function DepositMoneyFragment(props: DepositMoneyFragmentProps) {
  const { formKey, validator, amountController, offerAmount, upiIds, context, closePage } = props;
  // The function form runs the registry lookup on the first render only, so later renders keep the
  // same controller.
  const [controller] = useState(() => Registry.find(DepositMoneyController));
  const [sheet, setSheet] = useState<OpenSheet | undefined>(undefined);
  const [slide] = useState(() => new Animated.Value(0));
  // Plays once per mount: slide keeps its identity across renders, so typing or a change of
  // isLoading does not restart the entrance.
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 400, easing: Easing.bounce, useNativeDriver: false }).start();
  }, [slide]);

  // Opening the sheet is a state change, but the controller needs a value to await. Storing
  // resolve beside the apps links the two: the promise stays pending until closeSheet runs.
  const chooseApp = (apps: UpiApp[]) => new Promise<UpiApp | undefined>((resolve) => setSheet({ apps, resolve }));
  const closeSheet = (app: UpiApp | undefined) => {
    // Settles the controller's await for a dismissal too. Passing undefined makes makePayment
    // return quietly with the amount left in the field; skipping this call would leave that
    // payment pending for good.
    sheet?.resolve(app);
    setSheet(undefined);
  };

  // Drops the keyboard first, so that it does not cover a validation message or the app sheet.
  const makePayment = () => {
    Keyboard.dismiss();
    // While a credit is being posted the tap does nothing, and validation is not even run.
    // Validation has to pass here because the controller converts the text to a number without
    // checking it again.
    if (controller.isLoading || !formKey.validate()) return;
    // The promise can be dropped because makePayment catches its own errors and reports them in a
    // snack bar.
    void controller.makePayment({ amountController, upiIds, offerAmount, chooseApp, context, closePage });
  };

  const copy = async (upiId: string) => {
    // Awaited so that the dialog confirms a finished copy; if the clipboard call rejects, no
    // dialog appears.
    await controller.copyUpiId(upiId);
    showDialog(() => <UpiCopiedDialog />, { label: 'UPI ID copied' });
  };

  // Shared by both WhatsApp buttons, so "Whatsapp Deposit" and "Send Screenshot To Admin" start
  // the same prepared message.
  const whatsapp = () => void controller.sendWhatsappDeposit();
  // The card overlaps the coloured band. On a screen 800 high the band is 144 and cardTop is 48,
  // so the card's top margin is 48 - 144 = -96, and the band is told of the same overlap, 96.
  // Change the two fractions with both uses in mind.
  const bandHeight = SizeConfig.screenHeight * 0.18;
  const cardTop = SizeConfig.screenHeight * 0.06;
  // The card starts a tenth of the screen height too low and settles at 0; at a height of 800 it
  // moves up by 80.
  const cardOffset = slide.interpolate({ inputRange: [0, 1], outputRange: [SizeConfig.screenHeight * 0.1, 0] });

  return (
    <View style={styles.page} testID="deposit-money-fragment">
      <ScrollView style={styles.body} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View>
          {stackBackgroundOnlyText('Wanna deposit money?', bandHeight, { subtitle: '', overlap: bandHeight - cardTop })}
          {Assets.images.deposit.image({ style: styles.corner, testID: 'deposit-picture' })}
        </View>
        <Animated.View
          style={[
            styles.card,
            {
              width: SizeConfig.screenWidth - 40,
              marginTop: cardTop - bandHeight,
              transform: [{ translateY: cardOffset }],
            },
          ]}
          testID="deposit-card"
        >
          <Form form={formKey}>
            <CustomTextField
              icon="currency-rupee"
              controller={amountController}
              labelText="Enter Amount"
              keyboardType="number"
              textInputAction="done"
              validator={validator}
              testID="deposit-amount"
            />
          </Form>
          {offerAmount > 0 && <Text style={styles.bonus} testID="deposit-bonus">{`+${offerAmount} bonus coins`}</Text>}
          {upiIds.map((upiId, index) => (
            <Fragment key={`${upiId}-${index}`}>
              {index > 0 && <Text style={styles.or}>or</Text>}
              <Pressable
                testID={`upi-id-${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Copy ${upiId}`}
                onPress={() => void copy(upiId)}
              >
                <Text style={styles.upiId}>{upiId}</Text>
              </Pressable>
            </Fragment>
          ))}
          <Text style={styles.note}>Note (Tap on UPI to copy!)</Text>
          <RoundedElevatedButton text="Whatsapp Deposit" testID="whatsapp-deposit" onPressed={whatsapp} />
        </Animated.View>
        <View style={styles.screenshot}>
          <RoundedElevatedButton text="Send Screenshot To Admin" testID="send-screenshot" onPressed={whatsapp} />
        </View>
        <QrStrip upiIds={upiIds} controller={controller} />
      </ScrollView>
      {buttonAtBottom(
        controller.isLoading ? (
          <ActivityIndicator color={AppColors.white} testID="make-payment-busy" />
        ) : (
          <Text style={styles.bottomText} accessibilityLabel="Make Payment">
            Make Payment
          </Text>
        ),
        makePayment,
        SizeConfig.screenWidth,
      )}
      {sheet !== undefined && <UpiAppSelectionSheet apps={sheet.apps} onChoose={closeSheet} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Takes the height the bottom bar leaves, so the form scrolls above the bar instead of under it.
  body: { flex: 1 },
  scroll: { paddingBottom: 24 },
  corner: { position: 'absolute', top: 4, right: 8, width: 55, height: 55 },
  card: {
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
  },
  bonus: { textAlign: 'center', fontWeight: 'bold', color: AppColors.darkGreen, marginBottom: 6 },
  or: { textAlign: 'center', color: AppColors.grey, marginVertical: 2 },
  upiId: { textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: AppColors.darkGreen, paddingVertical: 4 },
  note: { textAlign: 'center', fontSize: 12, color: AppColors.darkGrey, marginTop: 6, marginBottom: 12 },
  screenshot: { alignItems: 'center', marginTop: 14 },
  bottomText: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
});
