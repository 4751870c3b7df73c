/*
 * Shows one page in two modes, chosen by a flag in BankingWalletController: the wallet summary, or
 * the deposit form. The controllers and the configuration come from the Registry, so the binding
 * must have run before the first render. The form gets the controller's own amount field, which
 * ties the typed amount to the offer's bonus. The switch from summary to form happens in the
 * controller, and observing it redraws the page.
 */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { APP_CONFIG_TAG, AppConfig } from '@/app/data/entities/app_config';
import { UserController } from '@/app/data/providers_data/user_controller';
import type { ScreenContext } from '@/app/data/utils/common_utils';
import { amountValidator } from '@/app/data/utils/form_validators';
import { SizeConfig } from '@/app/data/utils/size_config';
import { AppColors } from '@/app/data/utils/pallete';
import { FormState } from '@/framework/form_state';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { BankingWalletController } from '../controllers/banking_wallet_controller';
import { DepositMoneyFragment } from './fragments/deposit_money/deposit_money_fragment';
import { WalletFragment } from './fragments/wallet_fragment';

/**
 * Kept outside the component so that every render passes the same object.
 */
const context: ScreenContext = { scope: '/deposit-money' };

/** "/deposit-money": the deposit form, or the wallet summary that leads to it. */
export const BankingWalletView = observer(function BankingWalletView() {
  // Runs on each render, before the children are drawn, so sizes follow a rotated or resized
  // window.
  SizeConfig.init(useWindowDimensions());
  // The initialiser runs once per mount. Run on every render, it would put the offer's price back
  // over what the player typed and replace the form state.
  const [state] = useState(() => {
    const controller = Registry.find(BankingWalletController);
    const args = Nav.argumentsOf('/deposit-money');
    // The field shows the offer's price even if something changed it since the controller started.
    if (args !== undefined) controller.amountController.setText(args[1].couponPrice);
    const appConfig = Registry.find(AppConfig, APP_CONFIG_TAG);
    return {
      controller,
      appConfig,
      userController: Registry.find(UserController),
      formKey: new FormState(),
      // Bound to the configuration found at mount; one registered later does not change the
      // minimum of an open page.
      validator: (value: string | null | undefined) => amountValidator(value, appConfig.minimumDeposit),
    };
  });
  const { controller, appConfig, userController, formKey, validator } = state;
  // Reading the flag during render subscribes the page to it, so showDepositScreen swaps title and
  // content together.
  const deposit = controller.isDepositScreen;

  return (
    <View style={styles.page} testID="banking-wallet-view">
      <PageAppBar title={deposit ? 'Deposit Money' : 'My Wallet'} elevated={false} />
      {deposit ? (
        <DepositMoneyFragment
          formKey={formKey}
          validator={validator}
          amountController={controller.amountController}
          offerAmount={controller.offerAmount}
          upiIds={appConfig.adminUPIs}
          context={context}
          closePage={() => Nav.back()}
        />
      ) : (
        // Read without tracking: the summary shows the player as the page was built.
        <WalletFragment user={untracked(() => userController.getUser().get())} controller={controller} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
});
