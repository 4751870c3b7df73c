/*
 * Draws the player's coin balance beside a coin image and redraws when the observables it reads
 * change. Rendering reads the changed flag and the balance; an effect then clears the flag, after
 * the render that saw it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Assets } from '@/gen/assets_gen';
import type { UserController } from '@/app/data/providers_data/user_controller';
import { AppColors } from '@/app/data/utils/pallete';

/** The coin balance of the current player, redrawn on every change of the player. */
export const BalanceText = observer(function BalanceText({ userController }: { userController: UserController }) {
  const changed = userController.userChanged;
  useEffect(() => {
    if (changed) userController.resetUserChanged();
  }, [changed, userController]);
  // With no current player the balance stays undefined and is drawn as an empty string, while a
  // balance of 0 still shows as "0".
  const balance = userController.currentUser === undefined ? undefined : userController.getUser().get().balance;
  return (
    <View style={styles.row} accessibilityLabel={`Balance ${balance ?? ''}`}>
      {Assets.images.coin.image({ style: styles.coin, resizeMode: 'contain' })}
      <Text style={styles.balance} testID="home-balance">
        {balance === undefined ? '' : String(balance)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: 24, height: 24, marginRight: 6 },
  balance: { color: AppColors.white, fontSize: 17, fontWeight: 'bold' },
});
