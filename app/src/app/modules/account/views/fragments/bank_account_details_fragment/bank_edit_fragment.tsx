/*
 * Draws the bank details page and connects its four text fields to one controller taken from the
 * registry. The edit switch in the card header, the fields and the bottom button all receive that
 * same controller, so its isEditing flag decides for the whole page whether input is accepted.
 * Typed text collects in the controller's text controllers, and a tap on the button has the
 * controller send all four values together.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Registry } from '@/framework/registry';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { CustomTextField } from '@/app/widgets/custom_textfield';
import { Form } from '@/app/widgets/form';
import { FormState } from '@/framework/form_state';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { useHardwareBack } from '@/app/widgets/use_hardware_back';
import { credentialsCardStyle } from '@/app/modules/account/views/card_style';
import { EditSwitchHeader } from '@/app/modules/account/views/edit_switch_header';
import { UpdateButton } from '@/app/modules/account/views/update_button';
import { BankeditController } from './bank_edit_controller';

const SUBTITLE = 'Enter the Credentails carefully!\nThis data will be used to transfer money to your account!';

/** The bank details page, shown over the profile page; the back arrow and the system back close it. */
export const BankeditFragment = observer(function BankeditFragment({ onClose }: { onClose: () => void }) {
  // The lookup sits in a useState initializer, so it runs once per mount and later renders keep
  // the same controller.
  const [controller] = useState(() => Registry.find(BankeditController));
  // The fields only move the focus on; nothing is checked, so the form is for the "next" key alone.
  const [form] = useState(() => new FormState());
  useHardwareBack(onClose);
  // Read in the render body, where observer tracks it, and passed to all four fields so that they
  // lock and unlock together.
  const enabled = controller.isEditing;

  // The card's height is fixed at 42% of the screen, for example 336 on a screen 800 high, so its
  // contents sit in a ScrollView of their own. With "handled", a tap on the switch or a button
  // acts at once while the keyboard is open, instead of only closing it.
  return (
    <View style={styles.page} testID="bank-details-page">
      <PageAppBar title="Account Profile" elevated={false} onBack={onClose} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {stackBackgroundOnlyText('Manage Your Bank Account', SizeConfig.screenHeight * 0.15, { subtitle: SUBTITLE })}
        <View
          style={[credentialsCardStyle, { width: SizeConfig.screenWidth - 32, height: SizeConfig.screenHeight * 0.42 }]}
          testID="bank-details-card"
        >
          <ScrollView keyboardShouldPersistTaps="handled">
            <EditSwitchHeader title="Bank Account Profile" controller={controller} testID="bank-edit-switch" />
            <Form form={form}>
              <CustomTextField
                icon="account-balance"
                controller={controller.bankNameController}
                labelText="Bank's Name"
                keyboardType="name"
                enabled={enabled}
                testID="bank-name"
              />
              <CustomTextField
                icon="numbers"
                controller={controller.accountNumberController}
                labelText="Account Number"
                keyboardType="number"
                enabled={enabled}
                testID="bank-account-number"
              />
              <CustomTextField
                icon="code"
                controller={controller.ifscController}
                labelText="IFSC CODE"
                enabled={enabled}
                testID="bank-ifsc"
              />
              <CustomTextField
                icon="payment"
                controller={controller.upiIdController}
                labelText="Upi Id"
                enabled={enabled}
                textInputAction="done"
                testID="bank-upi-id"
              />
            </Form>
          </ScrollView>
        </View>
      </ScrollView>
      <UpdateButton
        label="Update Account Details"
        controller={controller}
        onTap={() => void controller.updateAccountDetails()}
      />
    </View>
  );
});

/**
 * Absolute position with all four edges at 0 takes the page out of the normal layout and stretches
 * it over its parent; zIndex lifts it above siblings with a lower one.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.lightBlue,
    zIndex: 10,
  },
  scroll: { alignItems: 'center', paddingBottom: 24 },
});
