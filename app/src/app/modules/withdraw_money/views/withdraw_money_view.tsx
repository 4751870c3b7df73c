/*
 * Lets the player type or pick an amount and ask for a withdrawal. On mount the page takes its
 * controller, renews a daily counter left from another day, and captures the config and the player
 * once. The bottom button hands both to the controller's withdrawRequest, along with a function
 * that opens the bank details dialog. The controller runs the checks and shows the messages, while
 * the page follows its loading flag and highlighted amount.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { UserController } from '@/app/data/providers_data/user_controller';
import type { ScreenContext } from '@/app/data/utils/common_utils';
import { formatJm } from '@/app/data/utils/date_patterns';
import { amountValidator } from '@/app/data/utils/form_validators';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { buttonAtBottom } from '@/app/widgets/button_at_bottom';
import { CustomDialogBox } from '@/app/widgets/custom_dialog';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { closeDialog, showDialog } from '@/app/widgets/dialog_host';
import { Form } from '@/app/widgets/form';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { stackBackgroundImage, stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { QUICK_AMOUNTS, WithdrawMoneyController } from '../controllers/withdraw_money_controller';

const context: ScreenContext = { scope: '/withdraw-money' };
/**
 * Both are shares of the screen height. The card starts at 0.14, inside the band of 0.2, so it is
 * pulled up by 0.06: on a height of 800 the band is 160 high and the card's top margin is -48.
 */
const BAND_HEIGHT = 0.2;
const CARD_TOP = 0.14;

/**
 * The game clock test checks the timing part to the letter, including the two spaces after the
 * dash.
 */
export function withdrawSubtitle(config: AppConfig): string {
  return `For now, You can withdraw a\nminimum amount of Rs ${config.minimumWithdraw}.\nTiming :- ${formatJm(config.withdrawStartTime)} -  ${formatJm(config.withdrawEndTime)}`;
}

/**
 * Called by withdrawRequest when the player has no accountDetails; the request ends there and has
 * to be made again after the details are filled in.
 */
function showBankDetailsDialog(): void {
  showDialog(
    () => (
      <CustomDialogBox
        badge="assets/images/bank.png"
        isImage
        title="Provide Bank Details"
        description="Go to Profile page & then go to account credentials to fill up your bank details!"
        onYes={() => {
          // Closed before navigating, so that the dialog does not stay open over the account page.
          closeDialog();
          void Nav.toNamed('/account');
        }}
      />
    ),
    { label: 'Provide Bank Details', barrierDismissible: false },
  );
}

/** "/withdraw-money": a request for the administrator to pay coins out to the stored bank details. */
export const WithdrawMoneyView = observer(function WithdrawMoneyView() {
  // Must come before the layout below reads screenHeight and screenWidth.
  SizeConfig.init(useWindowDimensions());
  const [state] = useState(() => {
    const controller = Registry.find(WithdrawMoneyController);
    // Needed before the first request: withdrawRequest takes the stored count without looking at
    // its date, so a 5 from yesterday would still refuse today.
    controller.startDailyCounter();
    const config = Registry.find(AppConfig, APP_CONFIG_TAG);
    return {
      controller,
      config,
      // Fixed for the life of the page: bank details or a balance changed meanwhile count on the next visit.
      userAccount: Registry.find(UserController).getUser().get(),
      // Uses the same minimum that the subtitle shows, so the text and the check agree.
      validator: (value: string | null | undefined) => amountValidator(value, config.minimumWithdraw),
    };
  });
  const { controller, config, userAccount, validator } = state;

  const submit = () => {
    // withdrawRequest has no such check of its own. It sets isLoading before its first await, so a
    // second tap during a running request ends here.
    if (controller.isLoading) return;
    // No time is passed, so the window is judged by the device's clock at the moment of the tap.
    void controller.withdrawRequest(userAccount, config, { showBankDetailsDialog, context });
  };

  return (
    <View style={styles.page} testID="withdraw-money-view">
      <PageAppBar title="Withdraw Money" />
      <ScrollView style={styles.body} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View>
          {stackBackgroundOnlyText('Wanna Withdraw Money!', SizeConfig.screenHeight * BAND_HEIGHT, {
            subtitle: withdrawSubtitle(config),
            overlap: SizeConfig.screenHeight * (BAND_HEIGHT - CARD_TOP),
          })}
          {stackBackgroundImage('assets/images/deposit.png')}
        </View>
        <View
          style={[
            styles.card,
            { width: SizeConfig.screenWidth - 40, marginTop: SizeConfig.screenHeight * (CARD_TOP - BAND_HEIGHT) },
          ]}
          testID="withdraw-card"
        >
          <Form form={controller.formKey}>
            <CustomTextField
              icon="currency-rupee"
              controller={controller.amountController}
              labelText="Enter Amount"
              keyboardType="number"
              textInputAction="done"
              validator={validator}
              testID="withdraw-amount"
            />
          </Form>
          <Text style={styles.heading}>Quick Select Amount</Text>
          <View style={styles.chips}>
            {QUICK_AMOUNTS.map((amount, index) => {
              // Follows the last quick pick, not the typed text: on a new controller the first
              // chip is highlighted while the field is still empty.
              const selected = controller.selectedAmountIndex === index;
              return (
                <Pressable
                  key={amount}
                  testID={`quick-amount-${amount}`}
                  accessibilityRole="button"
                  accessibilityLabel={`₹${amount}`}
                  accessibilityState={{ selected }}
                  onPress={() => {
                    Keyboard.dismiss();
                    // The index points into QUICK_AMOUNTS, so the third chip, index 2, writes
                    // '300' into the field.
                    controller.selectQuickAmount(index);
                  }}
                  style={[styles.chip, selected ? styles.chipSelected : styles.chipPlain]}
                >
                  <Text
                    style={[styles.chipText, { color: selected ? AppColors.white : AppColors.darkGreen }]}
                  >{`₹${amount}`}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </ScrollView>
      {buttonAtBottom(
        controller.isLoading ? (
          <ActivityIndicator color={AppColors.white} testID="withdraw-busy" />
        ) : (
          <Text style={styles.bottomText}>Withdraw Request</Text>
        ),
        submit,
        SizeConfig.screenWidth,
      )}
    </View>
  );
});

/**
 * The card has no width here; its width and negative top margin depend on the screen and are added
 * inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  body: { flex: 1 },
  scroll: { paddingBottom: 24 },
  card: {
    alignSelf: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 16,
    padding: 16,
    boxShadow: '0 4px 10px rgba(0, 0, 0, 0.2)',
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: AppColors.black, marginTop: 6, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8, borderColor: AppColors.darkGreen },
  chipSelected: { backgroundColor: AppColors.darkGreen, borderWidth: 2 },
  chipPlain: { backgroundColor: AppColors.white, borderWidth: 1 },
  chipText: { fontSize: 15, fontWeight: 'bold' },
  bottomText: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
});
